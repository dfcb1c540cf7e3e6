/*
 * Checks the `info` texts made for the quit tip and the report against a fake server that answers
 * by service name. The fake records the form fields of each request, so a test can check both the
 * result and what was asked, in order.
 */
import {quitTipInfo, reportInfo, type SideSession} from './sideActions';

const SESSION: SideSession = {base: 'http://h/', uid: 7, token: 't'};

/** A server answering each service with the given envelope, recording the services asked. */
function server(answers: Record<string, unknown>) {
  const asked: Array<Record<string, string>> = [];
  const fetchFn = jest.fn(async (_url: string, init?: RequestInit) => {
    const form = init?.body as FormData;
    const fields = Object.fromEntries(
      [...form.entries()].map(([k, v]) => [k, String(v)]),
    );
    // Recorded before answering, so a refused request is listed too. Values are kept as text,
    // which is why uid 7 is compared as '7'.
    asked.push(fields);
    return new Response(JSON.stringify(answers[fields.service]));
  });
  return {fetchFn, asked};
}

it('the quit tip hands the server record of the signed-in user; a refusal opens nothing', async () => {
  const record = {sign_in_coin: 10, baosong_info: {gift_id: -1}};
  const {fetchFn, asked} = server({'Home.quitTip': {code: 1, data: record}});
  expect(JSON.parse(await quitTipInfo(fetchFn, SESSION))).toEqual(record);
  expect(asked[0]).toMatchObject({
    service: 'Home.quitTip',
    token: 't',
    uid: '7',
  });

  const refusing = server({'Home.quitTip': {code: 0, msg: '请先登录'}});
  await expect(quitTipInfo(refusing.fetchFn, SESSION)).rejects.toThrow(
    '请先登录',
  );
});

it('the report names the room the app is in, without asking the server', async () => {
  const {fetchFn} = server({});
  // The last group joined wins: of '3' and '12' the report takes 12, as a number.
  expect(await reportInfo(fetchFn, SESSION, ['3', '12'])).toBe('{"roomId":12}');
  expect(fetchFn).not.toHaveBeenCalled();
});

it('outside a room the report names the first claw room of the default category', async () => {
  const {fetchFn, asked} = server({
    'Home.roomCategory': {
      code: 1,
      data: [
        {id: 1, is_default: 0},
        {id: 2, is_default: 1},
      ],
    },
    'Home.roomList': {
      code: 1,
      data: [
        {room_id: 40, game_type: 2},
        {room_id: 41, game_type: 0},
      ],
    },
  });
  // Category 2 is chosen for its `is_default` of 1, though it is second. Room 40 is passed over
  // because its `game_type` is 2, which leaves 41.
  expect(await reportInfo(fetchFn, SESSION, [])).toBe('{"roomId":41}');
  // Index 1 is the second request: the room list can be asked for only once the category is known.
  expect(asked[1]).toMatchObject({service: 'Home.roomList', category: '2'});
});
