// Phones carry all their code in one bundle: nothing is fetched on demand, nothing can go missing.
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
