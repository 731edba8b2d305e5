// Rooms whose code loads with the first call: nothing loads when the maker is installed, one load serves
// every later room, and a load that failed is tried again by the next call.
import { afterEach, describe, expect, it } from 'vitest';
import { FakeMediaRoomFactory } from './mediaRoom.fake';
import { CALL_ROOM_OPTIONS, MediaRooms, lateRoomFactory } from './mediaRooms';

afterEach(() => MediaRooms.reset());

describe('MediaRooms with a late factory', () => {
  it('loads the room code on the first room only, and again after a failed load', async () => {
    const rooms = new FakeMediaRoomFactory('alice');
    const outcomes = [new Error('offline'), undefined];
    let loads = 0;
    MediaRooms.install(
      lateRoomFactory(async () => {
        const failure = outcomes[loads++];
        if (failure) throw failure;
        return rooms.create;
      }),
    );
    expect(loads).toBe(0);
    await expect(MediaRooms.create()).rejects.toThrow('offline');
    const first = await MediaRooms.create();
    const second = await MediaRooms.create(CALL_ROOM_OPTIONS);
    expect([loads, rooms.rooms.length, first === rooms.rooms[0], second === rooms.rooms[1]]).toEqual([2, 2, true, true]);
  });

  it('fails a room asked for before any factory is installed', async () => {
    await expect(MediaRooms.create()).rejects.toThrow('no media room factory');
  });
});
