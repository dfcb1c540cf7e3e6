import React, {useState} from 'react';
import {useScreenModel} from '../shell/useScreenModel';
import {UserAgreementModel} from './infoPageModels';
import {InfoWebPage} from './InfoWebPage';

/**
 * 用户协议与隐私 for the host's package name. It registers no back handler, and its arrow
 * keeps the title bar's own action: both close the activity.
 */
export function UserAgreement(): React.JSX.Element {
  const [model] = useState(() => new UserAgreementModel());
  const {url} = useScreenModel(model);
  return (
    <InfoWebPage
      testID="UserAgreement"
      title="用户协议与隐私"
      url={url}
      noCache
    />
  );
}
