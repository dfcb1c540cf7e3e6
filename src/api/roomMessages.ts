/**
 * Room messages: the JSON texts that the host hands the app as the event "onChangeRoom"
 * (the IM group of the room the user is in, plus a few pushes that reach the user outside
 * any room). This file holds the type codes, the shape of each type, the one parser, and the
 * one dispatcher that listens to the event and hands each message, parsed once, to every
 * consumer.
 */
import type {UserId} from './SessionStore';
import {EventBus, Events} from '../lib/EventBus';
import {debugLog, redactToken} from '../lib/debugLog';
import {toInt} from '../lib/values';

export const TYPE_CHAT = 1;
export const TYPE_PLAYER = 2;
export const TYPE_ENTER_ROOM = 3;
export const TYPE_LEAVE_ROOM = 4;
export const TYPE_APPOINT_GAME = 5;
export const TYPE_CONTROL = 10;
export const TYPE_MY_GAME = 11;
export const TYPE_NOTICE = 12;
export const TYPE_ROOM_STATUS = 15;
export const TYPE_BLOCK = 16;
export const TYPE_ROOM_QUEUE = 18;
export const TYPE_DOLL_STATUS = 19;
export const TYPE_RECHARGE_SUCCESS = 20;
export const TYPE_SPIN_PROGRESS = 10000;
export const TYPE_SPIN_CATCH = 10001;

/** A value as JSON can carry it. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | {[field: string]: JsonValue};

/** A chat line: sender's id and display name, and the text. */
export interface ChatMessage {
  type: typeof TYPE_CHAT;
  user_id?: UserId;
  name?: string;
  message?: string;
}
/** The room's player has changed; the room record is to be read again. */
export interface PlayerMessage {
  type: typeof TYPE_PLAYER;
}
/** A user entered the room; the audience is to be read again. */
export interface EnterRoomMessage {
  type: typeof TYPE_ENTER_ROOM;
}
/** A user left the room; the audience is to be read again. */
export interface LeaveRoomMessage {
  type: typeof TYPE_LEAVE_ROOM;
}
export interface AppointGameMessage {
  type: typeof TYPE_APPOINT_GAME;
}
/** A game in the room has ended. `user_id` 0 or absent: no player; `success` non-zero: caught. */
export interface ControlMessage {
  type: typeof TYPE_CONTROL;
  user_id?: UserId;
  user_nicename?: string;
  success?: number;
}
/** The turn of the user `user_id` has come. */
export interface MyGameMessage {
  type: typeof TYPE_MY_GAME;
  user_id?: UserId;
}
export interface NoticeMessage {
  type: typeof TYPE_NOTICE;
}
export interface RoomStatusMessage {
  type: typeof TYPE_ROOM_STATUS;
}
export interface BlockMessage {
  type: typeof TYPE_BLOCK;
}
/** The room's queue changed. */
export interface RoomQueueMessage {
  type: typeof TYPE_ROOM_QUEUE;
}
/** The machine of the doll `gift_id` has the new status `status`. */
export interface DollStatusMessage {
  type: typeof TYPE_DOLL_STATUS;
  gift_id?: number | string;
  status?: number;
}
/** A coin recharge has been credited to this user. */
export interface RechargeSuccessMessage {
  type: typeof TYPE_RECHARGE_SUCCESS;
}
/** Spinning-doll progress; `progress` is passed on as it came. */
export interface SpinProgressMessage {
  type: typeof TYPE_SPIN_PROGRESS;
  progress?: JsonValue;
}
/** A spinning-doll catch; `raw` is the whole message object as it came. */
export interface SpinCatchMessage {
  type: typeof TYPE_SPIN_CATCH;
  raw: {[field: string]: JsonValue};
}

export type RoomMessage =
  | ChatMessage
  | PlayerMessage
  | EnterRoomMessage
  | LeaveRoomMessage
  | AppointGameMessage
  | ControlMessage
  | MyGameMessage
  | NoticeMessage
  | RoomStatusMessage
  | BlockMessage
  | RoomQueueMessage
  | DollStatusMessage
  | RechargeSuccessMessage
  | SpinProgressMessage
  | SpinCatchMessage;

export type RoomMessageType = RoomMessage['type'];
export type RoomMessageOf<T extends RoomMessageType> = Extract<
  RoomMessage,
  {type: T}
>;

/**
 * How a field is read:
 * - id: a number or a text, kept as it came (compare with `sameId`, which reads " 42 " as 42);
 * - text: a text; a number is written as text;
 * - int: a number or a text read as an integer; a text without leading digits is absent;
 * - any: passed on unchanged.
 * A JSON null, and a value of any other kind (a list where an id belongs, a record where a
 * text belongs, a true/false), count as an absent field: the rest of the message still
 * reads, so one odd field cannot lose a game's result.
 */
type FieldKind = 'id' | 'text' | 'int' | 'any';

const FIELDS: {[T in RoomMessageType]: Record<string, FieldKind>} = {
  [TYPE_CHAT]: {user_id: 'id', name: 'text', message: 'text'},
  [TYPE_PLAYER]: {},
  [TYPE_ENTER_ROOM]: {},
  [TYPE_LEAVE_ROOM]: {},
  [TYPE_APPOINT_GAME]: {},
  [TYPE_CONTROL]: {user_id: 'id', user_nicename: 'text', success: 'int'},
  [TYPE_MY_GAME]: {user_id: 'id'},
  [TYPE_NOTICE]: {},
  [TYPE_ROOM_STATUS]: {},
  [TYPE_BLOCK]: {},
  [TYPE_ROOM_QUEUE]: {},
  [TYPE_DOLL_STATUS]: {gift_id: 'id', status: 'int'},
  [TYPE_RECHARGE_SUCCESS]: {},
  [TYPE_SPIN_PROGRESS]: {progress: 'any'},
  [TYPE_SPIN_CATCH]: {},
};

/** Every type code of the table. */
export const ROOM_MESSAGE_TYPES = Object.keys(FIELDS).map(
  Number,
) as RoomMessageType[];

const ABSENT = Symbol('absent');

const INTEGER_TEXT = /^\s*([+-]?\d+)\s*$/;

function readField(kind: FieldKind, value: JsonValue): unknown {
  if (kind === 'any') {
    return value;
  }
  const isNumber = typeof value === 'number' && Number.isFinite(value);
  if (typeof value !== 'string' && !isNumber) {
    return ABSENT;
  }
  switch (kind) {
    case 'id':
      return value;
    case 'text':
      return String(value);
    case 'int': {
      const n = toInt(value, NaN);
      return Number.isNaN(n) ? ABSENT : n;
    }
  }
}

function isTypeCode(code: number): code is RoomMessageType {
  return Object.prototype.hasOwnProperty.call(FIELDS, code);
}

/** The integer of a `type` field: an integer number, or a text holding one (spaces aside). */
function readTypeCode(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : undefined;
  }
  const integer = typeof value === 'string' && INTEGER_TEXT.exec(value);
  return integer ? Number(integer[1]) : undefined;
}

/**
 * Reads a room message text. Gives null, and never throws, for anything that is not the
 * JSON text of a record with a known integer `type` ("20", " 20 " and 20 alike). The fields
 * of its type are read by their kinds; a missing or unreadable field stays absent, and
 * fields the type does not read are ignored.
 */
export function parseRoomMessage(text: unknown): RoomMessage | null {
  if (typeof text !== 'string') {
    return null;
  }
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return null;
  }
  const own = (field: string): JsonValue | undefined =>
    Object.prototype.hasOwnProperty.call(parsed, field)
      ? (parsed as Record<string, JsonValue>)[field]
      : undefined;

  const code = readTypeCode(own('type'));
  if (code === undefined || !isTypeCode(code)) {
    return null;
  }
  const message: Record<string, unknown> = {type: code};
  for (const [field, kind] of Object.entries(FIELDS[code])) {
    const value = own(field);
    if (value === undefined) {
      continue;
    }
    const read = readField(kind, value);
    if (read !== ABSENT) {
      message[field] = read;
    }
  }
  if (code === TYPE_SPIN_CATCH) {
    message.raw = parsed;
  }
  return message as unknown as RoomMessage;
}

/** What a consumer does per type code; codes it does not list are ignored by it. */
export type RoomMessageHandlers = {
  [T in RoomMessageType]?: (
    message: RoomMessageOf<T>,
  ) => void | Promise<unknown>;
};

function reportHandlerFault(type: number, error: unknown): void {
  const detail =
    error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(
    `[room] the handler of room message type ${type} failed:`,
    redactToken(detail),
  );
}

/** Hands one read message to a consumer's handler of its type; a fault stays with it. */
function deliver(message: RoomMessage, handlers: RoomMessageHandlers): void {
  const handler = handlers[message.type] as
    ((m: RoomMessage) => void | Promise<unknown>) | undefined;
  if (!handler) {
    return;
  }
  try {
    const result = handler(message);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, error =>
        reportHandlerFault(message.type, error),
      );
    }
  } catch (error) {
    reportHandlerFault(message.type, error);
  }
}

/**
 * Parses one room message text and hands it to the consumer's handler of its type. A text
 * that does not read is dropped (debug log only). A handler that throws, or whose promise
 * fails, is logged and does not reach the host or the other consumers. Gives the message
 * as read, or null when it was dropped.
 */
export function routeRoomMessage(
  text: unknown,
  handlers: RoomMessageHandlers,
): RoomMessage | null {
  const message = parseRoomMessage(text);
  if (!message) {
    debugLog('room', 'dropped an unreadable room message', text);
    return null;
  }
  deliver(message, handlers);
  return message;
}

/** The consumers of room messages, in the order they subscribed. */
const consumers: RoomMessageHandlers[] = [];
let stopListening: (() => void) | undefined;

/**
 * The one listener of "onChangeRoom": each message is parsed once and the same frozen
 * message is handed to every consumer subscribed when it arrived.
 */
function dispatch(text: unknown): void {
  const message = parseRoomMessage(text);
  if (!message) {
    debugLog('room', 'dropped an unreadable room message', text);
    return;
  }
  Object.freeze(message);
  [...consumers].forEach(handlers => deliver(message, handlers));
}

/**
 * Hands every room message from now on to the handlers of its type until the returned
 * function is called. Subscribe when the consumer is created or shown; unsubscribe when it
 * goes away.
 */
export function subscribeRoomMessages(
  handlers: RoomMessageHandlers,
): () => void {
  const entry = {...handlers};
  consumers.push(entry);
  stopListening ??= EventBus.on(Events.onChangeRoom, dispatch);
  return () => {
    const at = consumers.indexOf(entry);
    if (at >= 0) {
      consumers.splice(at, 1);
    }
    if (consumers.length === 0 && stopListening) {
      stopListening();
      stopListening = undefined;
    }
  };
}
