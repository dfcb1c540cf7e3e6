import {ApiClient} from './ApiClient';
import {stubFetch} from '../testing/fetchStub';
import {SessionStore} from './SessionStore';

// A code typed by a person goes in the pop-up's GET query as one value: "&" and spaces
// cannot start another field or be dropped, and the host's token stays as it was handed.
test.each([
  ['A&B 1', 'A%26B%201'],
  ['12 34', '12%2034'],
  ['x=1&token=evil', 'x%3D1%26token%3Devil'],
])('postCodeExchange sends the code %p as %s', async (code, encoded) => {
  SessionStore.setUrl('http://demo.test/');
  const stub = stubFetch('{"code":1,"msg":"ok","data":null}');
  await ApiClient.postCodeExchange('host tok&1', code);
  expect(stub.sent[0].url).toBe(
    `http://demo.test/api/usercode/api?api_name=convert_code&token=host%20tok%261&code=${encoded}`,
  );
  stub.restore();
});
