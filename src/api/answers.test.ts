/*
 * Checks how raw answers are narrowed to records: recordData for a single record, recordsOf for a
 * list, each with input that is no record.
 */
import {recordData, recordsOf} from './answers';
import type {RuleData} from './records/wallet';
import type {ApiResult} from './transport';

const RULES: RuleData = {coin: 5, vip_card: [], charge: []};

describe('recordData', () => {
  // The first two rows are failures; the other three have code 1, so it is the data itself that
  // must be rejected. The casts put values there that RuleData forbids.
  it.each<[string, ApiResult<RuleData>]>([
    ['nothing (a failure with the show-error flag on)', undefined],
    ['a failure text', '余额不足'],
    ['a list', {code: 1, msg: '', data: [] as unknown as RuleData}],
    ['null', {code: 1, msg: '', data: null as unknown as RuleData}],
    ['an empty text', {code: 1, msg: '', data: '' as unknown as RuleData}],
  ])('gives nothing for %s', (_, answer) => {
    expect(recordData(answer)).toBeUndefined();
  });

  it('gives the record of a successful answer, as the operation declares it', () => {
    // The text '1' must count as success too, and toBe below asks for the very same object, not a
    // copy.
    const data = recordData({code: '1', msg: '', data: RULES});
    expect(data).toBe(RULES);
    // Read as the declared record, not as a bare record of unknown fields.
    const coin: number | string | undefined = data?.coin;
    expect(coin).toBe(5);
  });
});

describe('recordsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'keeps the records of a list in order',
      [{a: 1}, {a: 2}],
      [{a: 1}, {a: 2}],
    ],
    [
      'leaves out entries that are no record',
      [{a: 1}, 'x', null, [3], 4],
      [{a: 1}],
    ],
    ['gives none for a record', {a: 1}, []],
    ['gives none for nothing', undefined, []],
    ['gives none for a text', '[{"a":1}]', []],
  ])('%s', (_, value, records) => {
    expect(recordsOf(value)).toEqual(records);
  });
});
