/*
 * Exercises room message handling from raw JSON text to handler call, in three layers: reading a
 * text, handing the message to one consumer's handlers, and spreading it to every subscriber
 * through the event bus. Table cases fix the expected reading of single payloads, and two seeded
 * random runs then check the same rules on thousands of generated ones. Subscribers live in
 * module-level state of the tested code, so a test that subscribes also calls its unsubscribe
 * functions; a leftover consumer would keep receiving the events of later tests.
 */
import {EventBus, Events} from '../lib/EventBus';
import {
  parseRoomMessage,
  ROOM_MESSAGE_TYPES,
  routeRoomMessage,
  subscribeRoomMessages,
  TYPE_CHAT,
  TYPE_CONTROL,
  TYPE_DOLL_STATUS,
  TYPE_RECHARGE_SUCCESS,
  TYPE_SPIN_CATCH,
  TYPE_SPIN_PROGRESS,
} from './roomMessages';
import type {
  RoomMessage,
  RoomMessageHandlers,
  RoomMessageType,
} from './roomMessages';
import {randomSource} from '../testing/random';

/** Handlers for every type code, each recording what it receives. */
function recordAll() {
  // The array is filled by the handlers as messages are routed, so a caller can compare its length
  // before and after a call to see whether anything was delivered.
  const received: RoomMessage[] = [];
  const handlers: RoomMessageHandlers = {};
  for (const code of ROOM_MESSAGE_TYPES) {
    // The cast is needed because the handler type ties each code to its own message shape, which a
    // loop over all codes cannot satisfy. The number that push returns is harmless, since the
    // dispatcher reacts only to a result with a `then` function.
    (handlers as Record<number, (m: RoomMessage) => void>)[code] = m =>
      received.push(m);
  }
  return {handlers, received};
}

describe('parseRoomMessage', () => {
  // Each row is a label, the raw input and the expected message, with null meaning the whole input
  // is refused. The rows separate two outcomes: a bad `type` loses the message, while a bad field
  // loses only itself. For example, status "2" becomes the number 2, but gift_id "7" stays a text
  // because ids keep the form they came in.
  test.each<[string, unknown, RoomMessage | null]>([
    ['type as a digit text', '{"type":"20"}', {type: 20}],
    ['type as a number', '{"type":20}', {type: 20}],
    ['type with leading zeros', '{"type":"020"}', {type: 20}],
    [
      'doll status with status "2"',
      '{"type":19,"gift_id":"7","status":"2"}',
      {type: 19, gift_id: '7', status: 2},
    ],
    [
      'doll status with a numeric gift id',
      '{"type":"19","gift_id":7,"status":3}',
      {type: 19, gift_id: 7, status: 3},
    ],
    [
      'a chat line',
      '{"type":1,"user_id":"42","name":"小明","message":"抓到了!"}',
      {type: 1, user_id: '42', name: '小明', message: '抓到了!'},
    ],
    [
      'a chat line of digits sent as a number',
      '{"type":1,"message":666}',
      {type: 1, message: '666'},
    ],
    [
      'a game end without a player',
      '{"type":10,"success":"1"}',
      {type: 10, success: 1},
    ],
    [
      'a game end',
      '{"type":10,"user_id":5,"user_nicename":"阿花","success":0}',
      {type: 10, user_id: 5, user_nicename: '阿花', success: 0},
    ],
    ['a null field counts as absent', '{"type":10,"user_id":null}', {type: 10}],
    [
      'an integer text without digits counts as absent',
      '{"type":19,"status":""}',
      {type: 19},
    ],
    [
      'fields outside the table are ignored',
      '{"type":2,"user_id":[1],"x":{}}',
      {type: 2},
    ],
    ['the turn', '{"type":11,"user_id":"9"}', {type: 11, user_id: '9'}],
    ['declared type 5', '{"type":5}', {type: 5}],
    [
      'spin progress passes its value on',
      '{"type":10000,"progress":{"a":[1,"2"]}}',
      {type: 10000, progress: {a: [1, '2']}},
    ],
    [
      'spin catch carries the whole object as it came',
      '{"type":"10001","gift":{"id":3}}',
      {type: 10001, raw: {type: '10001', gift: {id: 3}}},
    ],
    ['an unknown type', '{"type":99}', null],
    ['an unknown type as text', '{"type":"6"}', null],
    ['a type with a fraction', '{"type":20.5}', null],
    ['a type text with letters', '{"type":"20a"}', null],
    ['a negative type text', '{"type":"-1"}', null],
    ['a type text padded with spaces', '{"type":" 20 "}', {type: 20}],
    ['a true/false type', '{"type":true}', null],
    ['no type', '{"user_id":1}', null],
    // A field of an unexpected kind counts as absent; the rest of the message still reads.
    [
      'message a record',
      '{"type":1,"user_id":3,"message":{"text":"hi"}}',
      {type: 1, user_id: 3},
    ],
    ['user_id a list', '{"type":10,"user_id":[1]}', {type: 10}],
    ['name true', '{"type":1,"name":true}', {type: 1}],
    ['status a list', '{"type":19,"status":[2]}', {type: 19}],
    ['success a record', '{"type":10,"success":{}}', {type: 10}],
    [
      'a game result with success true and a record as nickname',
      '{"type":10,"user_id":5,"success":true,"user_nicename":{"a":1}}',
      {type: 10, user_id: 5},
    ],
    [
      'integer texts padded with spaces',
      '{"type":"10","user_id":5,"success":" 1 "}',
      {type: 10, user_id: 5, success: 1},
    ],
    [
      'a number too large for a number',
      '{"type":11,"user_id":1e999}',
      {type: 11},
    ],
    ['not JSON', 'hello', null],
    ['truncated JSON', '{"type":20', null],
    ['empty text', '', null],
    ['a JSON list', '[{"type":20}]', null],
    ['JSON null', 'null', null],
    ['a JSON number', '20', null],
    ['a JSON text', '"{\\"type\\":20}"', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a record instead of its text', {type: 20}, null],
  ])('%s', (_label, text, expected) => {
    expect(parseRoomMessage(text)).toEqual(expected);
  });

  test('a __proto__ field is read as an ordinary unread field', () => {
    // JSON.parse makes `__proto__` an own property here instead of changing the prototype. The
    // parser copies only the fields listed for type 1, so the nested `message` must not turn up as
    // the chat text.
    const message = parseRoomMessage(
      '{"type":1,"__proto__":{"message":{}},"name":"a"}',
    );
    expect(message).toEqual({type: 1, name: 'a'});
    // A fresh object is checked because a polluted Object.prototype would show the field on every
    // object, not just on the parsed message.
    expect(({} as {message?: unknown}).message).toBeUndefined();
  });
});

describe('routeRoomMessage', () => {
  test('"20" and 20 reach the same handler as the same message', () => {
    const recharge = jest.fn();
    routeRoomMessage('{"type":"20"}', {[TYPE_RECHARGE_SUCCESS]: recharge});
    routeRoomMessage('{"type":20}', {[TYPE_RECHARGE_SUCCESS]: recharge});
    // Each inner list holds the arguments of one call, so this also proves that the handler gets
    // the message and nothing else.
    expect(recharge.mock.calls).toEqual([[{type: 20}], [{type: 20}]]);
  });

  test('each message reaches only the handler of its type, with its fields', () => {
    const chat = jest.fn();
    const status = jest.fn();
    const handlers: RoomMessageHandlers = {
      [TYPE_CHAT]: chat,
      [TYPE_DOLL_STATUS]: status,
    };
    routeRoomMessage('{"type":19,"gift_id":8,"status":"2"}', handlers);
    expect(status).toHaveBeenCalledWith({type: 19, gift_id: 8, status: 2});
    expect(chat).not.toHaveBeenCalled();
  });

  // The inputs stop at different points. Types 5, 12, 15 and 16 are known and parse, but find no
  // handler below; 99 and 0 are not in the type table; the last three are not the JSON text of a
  // record.
  test.each([
    '{"type":5}',
    '{"type":12}',
    '{"type":15}',
    '{"type":"16"}',
    '{"type":99}',
    '{"type":0}',
    'not json',
    '[20]',
    'null',
  ])('%s reaches none of the handlers that consumers react with', text => {
    const handlers: RoomMessageHandlers = {};
    // These are the known codes without 5, 12, 15 and 16. Adding one of those four here would make
    // its row above fail, because the message would then be delivered.
    const reacting: RoomMessageType[] = [
      1, 2, 3, 4, 10, 11, 18, 19, 20, 10000, 10001,
    ];
    const calls = jest.fn();
    for (const code of reacting) {
      (handlers as Record<number, () => void>)[code] = calls;
    }
    routeRoomMessage(text, handlers);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('subscribeRoomMessages', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Handler faults are reported through console.error, so the spy both keeps the expected
    // reports out of the test output and lets the tests count them. A new spy for each test starts
    // that count at zero.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  test('one message is parsed once and the same message reaches every consumer', () => {
    // With no replacement given, the spy still runs the real JSON.parse and merely counts the
    // calls.
    const parse = jest.spyOn(JSON, 'parse');
    const seen: unknown[] = [];
    // Three separate subscriptions write to the same list, so one event should add three entries.
    const offs = [1, 2, 3].map(() =>
      subscribeRoomMessages({
        [TYPE_CONTROL]: m => {
          seen.push(m);
        },
      }),
    );
    EventBus.emit(Events.onChangeRoom, '{"type":10,"user_id":5}');
    // The count has to be checked before the spy is restored, because restoring also clears the
    // recorded calls.
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(seen).toHaveLength(3);
    // A Set compares objects by identity, so size 1 means that the consumers share a single object
    // and not three equal copies. That sharing is why the message must be frozen: a change by one
    // consumer would otherwise be seen by the next.
    expect(new Set(seen).size).toBe(1);
    expect(Object.isFrozen(seen[0])).toBe(true);

    // A consumer that has gone gets nothing more; the others still do.
    offs[0]();
    EventBus.emit(Events.onChangeRoom, '{"type":10}');
    // Three entries from the first event plus two from the consumers still subscribed make 5.
    expect(seen).toHaveLength(5);
    // Removing the last consumer also detaches the listener from the event bus, and the next emit
    // must leave the count at 5.
    offs.slice(1).forEach(off => off());
    EventBus.emit(Events.onChangeRoom, '{"type":10}');
    expect(seen).toHaveLength(5);
  });

  test('a throwing handler is logged and stops neither later messages nor other consumers', () => {
    const seen: unknown[] = [];
    const other = jest.fn();
    // The faulty consumer subscribes first on purpose. Consumers are served in order of
    // subscription, so its exception happens before the other one has been given the message.
    const offFaulty = subscribeRoomMessages({
      [TYPE_CONTROL]: m => {
        seen.push(m.success);
        throw new Error('broken screen');
      },
    });
    const offOther = subscribeRoomMessages({[TYPE_CONTROL]: other});

    EventBus.emit(Events.onChangeRoom, '{"type":10,"success":"1"}');
    // The unreadable text sits between two good messages to show that it reaches no handler and
    // does not end the subscription.
    EventBus.emit(Events.onChangeRoom, 'not json');
    EventBus.emit(Events.onChangeRoom, '{"type":"10","success":0}');

    // The value is recorded before the throw, so both good messages appear: "1" was read as 1, and
    // 0 stayed 0.
    expect(seen).toEqual([1, 0]);
    expect(other).toHaveBeenCalledTimes(2);
    // One report for each of the two good messages; the dropped text adds none.
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(String(consoleError.mock.calls[0].join(' '))).toContain(
      'broken screen',
    );

    offFaulty();
    offOther();
    EventBus.emit(Events.onChangeRoom, '{"type":10}');
    expect(seen).toHaveLength(2);
    expect(other).toHaveBeenCalledTimes(2);
  });

  test('a handler whose promise fails is logged', async () => {
    const off = subscribeRoomMessages({
      [TYPE_RECHARGE_SUCCESS]: async () => {
        throw new Error('reload failed');
      },
    });
    EventBus.emit(Events.onChangeRoom, '{"type":20}');
    // The failure is reported from a promise callback, which cannot run until the test yields.
    // Checked straight after the emit, the count would still be 0.
    await Promise.resolve();
    await Promise.resolve();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0].join(' '))).toContain(
      'reload failed',
    );
    off();
  });
});

describe('random payloads', () => {
  // A fixed seed makes a failing case repeatable. Both random tests draw from the one source, so
  // the payloads of the second depend on how many draws the first has made.
  const SEED = 20240615;
  const rnd = randomSource(SEED);
  // Holds the fields that the types read, plus `length`, `__proto__` and `x`, which no type reads
  // and which must never appear in a message.
  const FIELD_NAMES = [
    'user_id',
    'name',
    'message',
    'user_nicename',
    'success',
    'gift_id',
    'status',
    'progress',
    'length',
    '__proto__',
    'x',
  ];
  // Mostly JSON punctuation, digits and letters of JSON words, so that random texts sometimes come
  // close to valid JSON instead of failing at the first character.
  const CHARS = '{}[]":,0123456789.-+eE tnrufalsTYPE\\中文\u0000';

  const randomText = (max: number) =>
    Array.from({length: rnd.int(max)}, () => rnd.pick(CHARS.split(''))).join(
      '',
    );

  const randomNumber = () =>
    rnd.pick([
      0,
      1,
      -1,
      20,
      19,
      10,
      2.5,
      -0.5,
      1e21,
      Number.MAX_SAFE_INTEGER,
      rnd.int(100000),
      rnd.next(),
    ]);

  function randomJson(depth: number): unknown {
    // The smaller bound at depth 0 leaves out lists and records, which ends the recursion: each
    // nested value is built with a depth one lower.
    switch (rnd.int(depth > 0 ? 7 : 5)) {
      case 0:
        return null;
      case 1:
        return rnd.next() < 0.5;
      case 2:
        return randomNumber();
      case 3:
        return rnd.pick([
          '',
          '0',
          '2',
          '42',
          '20',
          '10001',
          'abc',
          ' 7',
          '1e3',
          randomText(8),
        ]);
      case 4:
        return String(randomNumber());
      case 5:
        return Array.from({length: rnd.int(4)}, () => randomJson(depth - 1));
      default: {
        const record: Record<string, unknown> = {};
        for (let i = rnd.int(4); i > 0; i--) {
          record[rnd.pick(FIELD_NAMES)] = randomJson(depth - 1);
        }
        return record;
      }
    }
  }

  // The choices are functions, and only the picked one is called. Two of the four give a known
  // code, as a number or as text, so a good share of the payloads gets past the type check.
  const randomType = () =>
    rnd.pick<() => unknown>([
      () => rnd.pick(ROOM_MESSAGE_TYPES),
      () => String(rnd.pick(ROOM_MESSAGE_TYPES)),
      () => randomJson(1),
      () => rnd.int(20000),
    ])();

  /** A JSON text of a record with a random type and random fields, sometimes spoiled. */
  function randomMessageText(): string {
    const record: Record<string, unknown> = {};
    if (rnd.next() < 0.95) {
      record.type = randomType();
    }
    for (let i = rnd.int(5); i > 0; i--) {
      record[rnd.pick(FIELD_NAMES)] = randomJson(2);
    }
    let text = JSON.stringify(record);
    const spoil = rnd.int(10);
    if (spoil === 0) {
      text = text.slice(0, rnd.int(text.length)); // truncated
    } else if (spoil === 1) {
      // The first run of digits is normally the type, as that key is added first. A numeric 20
      // becomes Infinity, which is not an integer, and a text "20" becomes "1e999", which is not a
      // plain integer text; both are refused.
      text = text.replace(/\d+/, '1e999'); // a number JSON reads as Infinity
    } else if (spoil === 2) {
      // Assigning to the key `__proto__` on an object sets its prototype, which JSON.stringify
      // does not write, so editing the text is how an own `__proto__` key gets into the payload.
      // Its inner type 20 must not be taken for the message's type. On an empty record the added
      // comma makes the JSON invalid.
      text = text.replace(/^\{/, '{"__proto__":{"type":20},');
    }
    return text;
  }

  const randomInput = (): unknown =>
    rnd.pick<() => unknown>([
      () => randomMessageText(),
      () => randomMessageText(),
      () => randomMessageText(),
      () => JSON.stringify(randomJson(3)),
      () => randomText(30),
      () =>
        rnd.pick([
          undefined,
          null,
          20,
          10n,
          Symbol('x'),
          () => 20,
          {type: 20},
          ['{"type":20}'],
          NaN,
        ]),
    ])();

  const isId = (v: unknown) =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  // The kinds are written out again here, independently of the parser's reading code. `progress`
  // accepts even null, because that field is passed on unchanged.
  const KINDS: Record<string, (v: unknown) => boolean> = {
    user_id: isId,
    gift_id: isId,
    name: v => typeof v === 'string',
    message: v => typeof v === 'string',
    user_nicename: v => typeof v === 'string',
    success: v => Number.isInteger(v),
    status: v => Number.isInteger(v),
    progress: v => v !== undefined,
    raw: v => typeof v === 'object' && v !== null && !Array.isArray(v),
  };
  // The parser's own field table is not exported, so a field added there must be added here too,
  // or the random run reports it as a fault. Types left out carry nothing but `type`.
  const ALLOWED: Record<number, string[]> = {
    [TYPE_CHAT]: ['user_id', 'name', 'message'],
    [TYPE_CONTROL]: ['user_id', 'user_nicename', 'success'],
    11: ['user_id'],
    [TYPE_DOLL_STATUS]: ['gift_id', 'status'],
    [TYPE_SPIN_PROGRESS]: ['progress'],
    [TYPE_SPIN_CATCH]: ['raw'],
  };

  /** Why a routed message is malformed, or '' when every field has its type's kind. */
  function fault(message: RoomMessage): string {
    if (!ROOM_MESSAGE_TYPES.includes(message.type)) {
      return `unknown type ${String(message.type)}`;
    }
    for (const [field, value] of Object.entries(message)) {
      if (field === 'type') {
        continue;
      }
      if (!(ALLOWED[message.type] ?? []).includes(field)) {
        return `field ${field} on type ${message.type}`;
      }
      if (!KINDS[field](value)) {
        return `field ${field} = ${String(value)}`;
      }
    }
    return '';
  }

  test(`the parser never throws and routing hands over only well-formed messages (seed ${SEED})`, () => {
    const {handlers, received} = recordAll();
    let parsed = 0;
    for (let i = 0; i < 20000; i++) {
      const input = randomInput();
      let message: RoomMessage | null = null;
      const before = received.length;
      try {
        message = parseRoomMessage(input);
        // The input is parsed a second time inside the routing, so the result of the direct parse
        // can be compared with what was delivered.
        routeRoomMessage(input, handlers);
      } catch (error) {
        throw new Error(
          `case ${i} threw on ${String(input)}: ${String(error)}`,
        );
      }
      if (message) {
        parsed++;
        // There is a handler for every known code, so each readable message must arrive exactly
        // once and each refused input not at all.
        expect(received.length).toBe(before + 1);
      } else {
        expect(received.length).toBe(before);
      }
    }
    const faults = received.map(fault).filter(Boolean);
    expect(faults).toEqual([]);
    // The run is only worth something if plenty of the payloads were readable.
    expect(parsed).toBeGreaterThan(2000);
    // Requires every type code to have come up at least once; otherwise a type could pass the run
    // without being checked.
    expect(new Set(received.map(m => m.type)).size).toBe(
      ROOM_MESSAGE_TYPES.length,
    );
  });

  test(`well-formed messages are always read, with their fields (seed ${SEED})`, () => {
    // Includes values that are allowed but read as absent, such as null anywhere but in
    // `progress`, or '' and 'x' for an integer field.
    const goodValue: Record<string, () => unknown> = {
      user_id: () => rnd.pick([5, '5', 0, '', 'x', null]),
      gift_id: () => rnd.pick([7, '7', null]),
      name: () => rnd.pick(['小明', '', 3, null]),
      message: () => rnd.pick(['hi', '', 666, null]),
      user_nicename: () => rnd.pick(['阿花', 0, null]),
      success: () => rnd.pick([0, 1, '1', '0', '', 'x', null]),
      status: () => rnd.pick([2, '2', '', null]),
      progress: () => randomJson(2),
    };
    for (let i = 0; i < 5000; i++) {
      const type = rnd.pick(ROOM_MESSAGE_TYPES);
      const record: Record<string, unknown> = {
        type: rnd.next() < 0.5 ? type : String(type),
      };
      for (const field of ALLOWED[type] ?? []) {
        // `raw` is filled in by the parser and is not a payload field, so it is never generated.
        if (field !== 'raw' && rnd.next() < 0.7) {
          record[field] = goodValue[field]();
        }
      }
      const message = parseRoomMessage(JSON.stringify(record));
      expect(message).not.toBeNull();
      expect(message?.type).toBe(type);
      for (const [field, value] of Object.entries(record)) {
        if (field === 'type' || value === null || type === TYPE_SPIN_CATCH) {
          continue;
        }
        const read = (message as unknown as Record<string, unknown>)[field];
        if (field === 'success' || field === 'status') {
          // A text without digits must be absent: '1' gives 1, while '' and 'x' give undefined.
          expect(read).toBe(
            /\d/.test(String(value)) ? Number(value) : undefined,
          );
        } else if (field === 'progress') {
          // Compared by content, since a list or record that went through JSON text is a new
          // object.
          expect(read).toEqual(value);
        } else if (field === 'user_id' || field === 'gift_id') {
          // Strict equality proves that ids are not converted: '5' stays a text, 5 stays a number,
          // and 0 and '' are kept.
          expect(read).toBe(value);
        } else {
          expect(read).toBe(String(value));
        }
      }
    }
  });
});
