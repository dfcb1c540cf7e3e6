/*
 * Draws the two account views of the host: the card for choosing a user to sign in and the sheet
 * showing the signed-in user. Both are plain functions of their props and keep no state of their
 * own. What is shown follows from `card` or `sheet`, and clicks go to `host.account`, so a change
 * appears only when new props arrive.
 */
import React from 'react';
import type {ProfileSheet, SignInCard} from '../account';
import type {Host} from '../host';

/** The host's sign-in card after a log-out: one button per demo user. */
export function SignInCardView({
  host,
  card,
}: {
  host: Host;
  card: SignInCard;
}): React.JSX.Element {
  // The user buttons are drawn from `card.users` in every status but can be clicked only when it
  // is 'ready'. Retry appears on 'failed' and loads the user list again; it does not repeat a
  // sign-in. The problem text depends on `card.problem` alone, not on the status. React tells the
  // buttons apart by uid, while `signInAs` gets the user's `index`, so the two must not be mixed
  // up. A user without an avatar gets an empty `<i>` in its place.
  return (
    <div
      className="signin-card"
      data-testid="host-signin"
      data-status={card.status}>
      <div className="signin-title">登录</div>
      <div className="signin-hint">选择一位演示用户登录</div>
      {card.status === 'loading' ? (
        <div className="muted">正在读取用户…</div>
      ) : null}
      {card.status === 'failed' ? (
        <button
          className="restart-button"
          data-testid="host-signin-retry"
          onClick={() => host.account.loadUsers()}>
          重试
        </button>
      ) : null}
      <div className="signin-users">
        {card.users.map(user => (
          <button
            key={user.uid}
            className="signin-user"
            data-testid={`host-signin-user-${user.index}`}
            disabled={card.status !== 'ready'}
            onClick={() => host.account.signInAs(user.index)}>
            {user.avatar ? <img src={user.avatar} alt="" /> : <i />}
            <span className="signin-name">{user.user_nicename}</span>
            <span className="signin-uid">ID {user.uid}</span>
          </button>
        ))}
      </div>
      {card.problem ? (
        <div className="sheet-problem" role="alert">
          {card.problem}
        </div>
      ) : null}
    </div>
  );
}

/** The stand-in of the phone's profile editor: the signed-in user, and a close button. */
export function ProfileSheetView({
  host,
  sheet,
}: {
  host: Host;
  sheet: ProfileSheet;
}): React.JSX.Element {
  const {user} = sheet;
  // `user` may be missing: the name is then blank and the avatar an empty `<i>`, but the ID still
  // shows because it is read from the sheet itself. A problem takes the place of the explanatory
  // note; since `??` is used, only null or undefined brings the note back. The cross and the
  // button at the bottom both call `closeProfile`, and the backdrop has no click handler.
  return (
    <div className="sheet-backdrop" data-testid="host-profile">
      <div className="sheet profile-sheet" role="dialog" aria-label="个人资料">
        <div className="sheet-head">
          <button
            className="sheet-close"
            aria-label="关闭"
            onClick={() => host.account.closeProfile()}>
            ×
          </button>
          <span className="sheet-brand">个人资料</span>
          <span className="sheet-tag">模拟</span>
        </div>
        <div className="profile-user">
          {user?.avatar ? <img src={user.avatar} alt="" /> : <i />}
          <div>
            <div className="signin-name" data-testid="host-profile-name">
              {user?.user_nicename ?? ''}
            </div>
            <div className="signin-uid">ID {sheet.uid}</div>
          </div>
        </div>
        <div className="muted">
          {sheet.problem ??
            '手机上这里是宿主的资料编辑页；演示宿主只展示资料。'}
        </div>
        <div className="sheet-row">
          <button
            className="sheet-button sheet-primary"
            data-testid="host-profile-close"
            onClick={() => host.account.closeProfile()}>
            关闭
          </button>
        </div>
      </div>
    </div>
  );
}
