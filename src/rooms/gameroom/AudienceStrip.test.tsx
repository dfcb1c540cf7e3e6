/*
 * Renders the strip with three entries and a larger separate total, then reads the text and the
 * picture sources in drawing order to check count and order.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {AudienceStrip} from './AudienceStrip';

it('shows the head count, then the avatars from the last entry to the first', () => {
  render(
    <AudienceStrip
      audience={[{avatar: 'a.png'}, {avatar: 'b.png'}, {avatar: 'c.png'}]}
      total={12}
    />,
  );
  expect(screen.getByText('12人')).toBeTruthy();
  const avatars = screen.getAllByTestId('AudienceStrip.avatar');
  expect(avatars.map(a => a.props.source)).toEqual([
    {uri: 'c.png'},
    {uri: 'b.png'},
    {uri: 'a.png'},
  ]);
});
