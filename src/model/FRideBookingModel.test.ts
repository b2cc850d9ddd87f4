/*
 * Checks the contract of two document models: which values are converted, which are dropped, which
 * fail the parse, and what is written back. The ride document mixes tolerant fields, which turn
 * unusable input into undefined, with strict ones that throw. The chat message is strict in the
 * fields tried here. Both write all their keys in declaration order, even those without a value.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from './ChatMessageModel';
import { FRideBookingModel } from './FRideBookingModel';

describe('FRideBookingModel', () => {
  // Each row gives a name, the input, the key to read and its expected value. Whole-number fields
  // match digits in the text form, so '42' gives 42, while 42.5 becomes "42.5" and gives
  // undefined. `waiting_time_limit` also accepts a decimal point, so '2.5' gives 2.5.
  it.each([
    ['a text id', { ride_id: '42' }, 'ride_id', 42],
    ['a decimal id', { ride_id: 42.5 }, 'ride_id', undefined],
    ['a word for an id', { rider_id: 'abc' }, 'rider_id', undefined],
    ['a map for an id', { driver_id: { n: 1 } }, 'driver_id', undefined],
    ['tips as text', { tips: '5' }, 'tips', 5],
    ['no waiting limit', {}, 'waiting_time_limit', undefined],
    ['a decimal text limit', { waiting_time_limit: '2.5' }, 'waiting_time_limit', 2.5],
    ['a whole limit', { waiting_time_limit: 3 }, 'waiting_time_limit', 3],
    ['a word for a limit', { waiting_time_limit: 'soon' }, 'waiting_time_limit', undefined],
    ['a null flag', { on_rider_stream_api_call: null }, 'on_rider_stream_api_call', undefined],
  ])('reads %s', (_name, json, key, expected) => {
    // `toBe` tells undefined from null, so this also pins that an input of null reads as
    // undefined.
    expect(FRideBookingModel.fromJson(json)[key as keyof FRideBookingModel]).toBe(expected);
  });

  // These fields use plain `int()` and `str()`, which do not convert: '5' is fine for `tips`, but
  // '0' fails for a flag.
  it.each([
    ['a text flag', { on_stream_api_call: '0' }],
    ['a decimal flag', { on_rider_stream_api_call: 0.5 }],
    ['a number status', { status: 3 }],
  ])('fails on %s', (_name, json) => {
    // The pattern requires the model's name in the error, so a failed parse shows which model
    // refused the data.
    expect(() => FRideBookingModel.fromJson(json)).toThrow(/FRideBookingModel/);
  });

  it('writes every key in its order, nulls included', () => {
    const json = FRideBookingModel.toJson(FRideBookingModel.fromJson({ ride_id: 9, status: 'accepted' }));
    expect(Object.keys(json)).toEqual([
      'rider_id',
      'ride_id',
      'driver_id',
      'payment_status',
      'status',
      'tips',
      'payment_type',
      'on_stream_api_call',
      'on_rider_stream_api_call',
      'waiting_time_limit',
    ]);
    expect(json.ride_id).toBe(9);
    // A field that reads as undefined is written as null, so its key stays in the document.
    expect(json.tips).toBeNull();
  });
});

describe('ChatMessageModel', () => {
  it('writes its keys in order and refuses a value of another type', () => {
    expect(Object.keys(ChatMessageModel.toJson({ message: 'hola' }))).toEqual([
      'id',
      'deleted',
      'msg_topic',
      'createdAt',
      'message',
      'senderId',
      'isMessageRead',
      'receiverId',
      'photoUrl',
      'messageType',
    ]);
    // The text 'false' is truthy in JavaScript, so converting it loosely would mark the message as
    // read.
    expect(() => ChatMessageModel.fromJson({ isMessageRead: 'false' })).toThrow();
    expect(() => ChatMessageModel.fromJson({ msg_topic: 42 })).toThrow();
  });
});
