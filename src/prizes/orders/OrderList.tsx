import {placeholderScreen} from '../../shell/Placeholder';

/** The orders tab of the prize home; stands in until the order list is built. */
export const OrderList = placeholderScreen('OrderList', 'tab');
