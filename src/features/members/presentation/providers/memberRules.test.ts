/*
 * Pins down how `filterMembers` treats case and spaces, with a table of searches over three
 * members.
 */
import { MemberData } from '../../data/models';
import { filterMembers } from './memberRules';

/**
 * "Ravikant" has no space and the last mobile has one, so the searches " ", "ravi " and "98765 "
 * tell the members apart.
 */
const members = [
  { memberId: 'DMR1001', fullName: 'Ravi Kumar', mobile: '9876500001' },
  { memberId: 'DMR1002', fullName: 'Ravikant', mobile: '9876500002' },
  { memberId: 'DMD2001', fullName: 'Anil', mobile: '98765 00003' },
].map((json) => MemberData.fromJson(json));

// The search is taken as typed: spaces are searched for, never trimmed away.
it.each([
  ['', ['DMR1001', 'DMR1002', 'DMD2001']],
  [' ', ['DMR1001', 'DMD2001']],
  ['ravi ', ['DMR1001']],
  [' ravi', []],
  [' dmr', []],
  ['RAVI', ['DMR1001', 'DMR1002']],
  ['dmd', ['DMD2001']],
  ['98765 ', ['DMD2001']],
])('the search %j finds %j', (search, ids) => {
  expect(filterMembers(members, search).map((m) => m.memberId)).toEqual(ids);
});
