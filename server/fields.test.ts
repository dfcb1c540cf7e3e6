/*
 * Runs raw string pairs through `readFields` with a small schema and checks the typed values it
 * answers, or the message of the `ApiError` it throws.
 */
import {ApiError} from './api/envelope';
import {field, readFields} from './api/fields';

const schema = {
  room_id: field.int({min: 1}),
  page: field.int({min: 1}).default(1),
  remark: field.text({max: 4}).optional(),
  w_list: field.intList().optional(),
};

const read = (pairs: Record<string, string>) =>
  readFields(schema, new Map(Object.entries(pairs)));

describe('field validation', () => {
  // A default or `undefined` stands in for a value that is absent, empty or the text 'null', and
  // blanks around a number are dropped.
  it.each([
    [
      {room_id: '7'},
      {room_id: 7, page: 1, remark: undefined, w_list: undefined},
    ],
    [
      {room_id: ' 7 ', page: '3', remark: '邮寄', w_list: '1,2,30'},
      {room_id: 7, page: 3, remark: '邮寄', w_list: [1, 2, 30]},
    ],
    [
      {room_id: '7', page: 'null', remark: ''},
      {room_id: 7, page: 1, remark: undefined, w_list: undefined},
    ],
  ])('reads %j', (raw, expected) => {
    expect(read(raw)).toEqual(expected);
  });

  it.each([
    [{}, '缺少参数：room_id'],
    [{room_id: 'null'}, '缺少参数：room_id'],
    [{room_id: '0'}, '参数超出范围：room_id'],
    [{room_id: '1.5'}, '参数格式错误：room_id 应为整数'],
    [{room_id: '1e3'}, '参数格式错误：room_id 应为整数'],
    [{room_id: '99999999999999999999'}, '参数格式错误：room_id 应为整数'],
    [{room_id: '1', remark: '太长的备注'}, '参数过长：remark'],
    [
      {room_id: '1', w_list: '1,,2'},
      '参数格式错误：w_list 应为以逗号分隔的整数',
    ],
    [{room_id: '1', w_list: '1,0'}, '参数超出范围：w_list'],
  ])('refuses %j', (raw, msg) => {
    // `toThrow` with an error object compares messages, not classes, so the texts above are what
    // is pinned.
    expect(() => read(raw)).toThrow(new ApiError(msg));
  });
});
