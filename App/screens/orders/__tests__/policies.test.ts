/*
 * Checks how backend policies are read into displayable records.
 */
import { policyList } from '../policies';

test('policies: records in order, fields of the wrong type empty, other entries left out', () => {
  // A number title becomes its digits; a missing description becomes empty.
  expect(policyList([{ title: 'أ', description: 'ب' }, null, 'x', { title: 2 }])).toEqual([
    { title: 'أ', description: 'ب' },
    { title: '2', description: '' },
  ]);
  expect(policyList({ title: 'أ' })).toEqual([]);
});
