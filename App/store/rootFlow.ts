// The root fetch flow lives here (being built).
export function* root(_api: unknown): Generator {}
