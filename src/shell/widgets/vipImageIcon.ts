import type {ImageSourcePropType} from 'react-native';
import {toInt} from './format';

/** Badge pictures of levels 1 to 7; levels 8 and 9 show the seventh, which reads "V7+". */
const badges: ImageSourcePropType[] = [
  require('../../assets/vip1.png'),
  require('../../assets/vip2.png'),
  require('../../assets/vip3.png'),
  require('../../assets/vip4.png'),
  require('../../assets/vip5.png'),
  require('../../assets/vip6.png'),
  require('../../assets/vip7.png'),
];

/**
 * The VIP badge picture of a level (number or numeric text): levels 1 to 6 their own,
 * 7 to 9 the seventh; any other value gives no picture.
 */
export function vipImageIcon(level: unknown): ImageSourcePropType | undefined {
  const n = toInt(level, NaN);
  if (n >= 1 && n <= 9) {
    return badges[Math.min(n, 7) - 1];
  }
  return undefined;
}
