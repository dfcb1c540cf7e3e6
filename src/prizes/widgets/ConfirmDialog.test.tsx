/*
 * Renders ConfirmDialog inside ActivityRoot on a fake host and checks which callback each way out
 * calls, first while it shows and then hidden.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {ConfirmDialog} from './ConfirmDialog';

describe('ConfirmDialog', () => {
  it('confirms by its button and closes by the icon and the back key', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    installFakeHost();
    // Takes visible as a parameter so that rerender updates the same mounted dialog.
    const dialog = (visible: boolean) => (
      <ActivityRoot>
        <ConfirmDialog
          visible={visible}
          title="确认兑换"
          content="可以兑换5个金币"
          buttonText="确认兑换"
          onConfirm={onConfirm}
          onClose={onClose}
        />
      </ActivityRoot>
    );
    const {rerender} = render(dialog(true));
    expect(screen.getByText('可以兑换5个金币')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ConfirmDialog.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('ConfirmDialog.close'));
    act(() => pressBack());
    // One call from the icon and one from the back key.
    expect(onClose).toHaveBeenCalledTimes(2);

    rerender(dialog(false));
    expect(screen.queryByTestId('ConfirmDialog')).toBeNull();
    // The hidden dialog is still mounted, so its back handler must let this press go by.
    act(() => pressBack());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
