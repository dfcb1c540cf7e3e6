import {act, screen} from '@testing-library/react-native';
import {lazyMotionStack} from '../../testing/lazyMotionStack';
import {preloadScreens} from '../lazyScreen';

// The browser build's motion, loaded apart from the start: here with the pushed screens'
// modules, after the stack has drawn.
jest.mock('./motionLoader', () => jest.requireActual('./motionLoader.web'));

it('draws a push at once when the motion loaded with the screens after the stack drew', async () => {
  const {nav, mounts, settle} = lazyMotionStack();
  preloadScreens();
  await settle();
  act(() => nav().push({name: 'RedPacket'}));
  expect(screen.getByText('pushed')).toBeTruthy();
  expect(mounts).toEqual(['mount']);
});
