import { inSteps } from '../inSteps';

test('runs the steps in order, each in a task of its own', async () => {
  const seen: string[] = [];
  // A task queued before the steps start runs after the first step and before the second.
  setTimeout(() => seen.push('other task'), 0);
  await inSteps([() => seen.push('first'), () => seen.push('second')]);
  expect(seen).toEqual(['first', 'other task', 'second']);
});
