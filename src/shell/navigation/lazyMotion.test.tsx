import {act, screen} from '@testing-library/react-native';
import {lazyMotionStack} from '../../testing/lazyMotionStack';

// The browser build's motion, loaded apart from the start: here at the first push.
jest.mock('./motionLoader', () => jest.requireActual('./motionLoader.web'));

it('draws the first screen without the motion, and a screen pushed before it loads once it has', async () => {
  const {nav, mounts, settle} = lazyMotionStack();
  expect(screen.getByText('bottom')).toBeTruthy();
  // Popped before the motion is there: it never draws.
  act(() => {
    nav().push({name: 'RedPacket'});
    nav().pop();
  });
  act(() => nav().push({name: 'RedPacket'}));
  expect(nav().getCurrentRoutes()).toHaveLength(2);
  expect(screen.queryByText('pushed')).toBeNull();
  await settle();
  expect(screen.getAllByText('pushed')).toHaveLength(1);
  expect(mounts).toEqual(['mount']);
  // From now on a push draws at once.
  act(() => nav().push({name: 'RedPacket'}));
  expect(mounts).toEqual(['mount', 'mount']);
});
