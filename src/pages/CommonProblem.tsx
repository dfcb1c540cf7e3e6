import React, {useState} from 'react';
import type {Navigator} from '../shell/navigation/types';
import {useBackHandler} from '../shell/useBackHandler';
import {useScreenModel} from '../shell/useScreenModel';
import {CommonProblemModel} from './infoPageModels';
import {InfoWebPage} from './InfoWebPage';

/** 常见问题: pushed on the main stack (with its navigator) or opened as its own activity. */
export function CommonProblem({
  navigator,
}: {
  navigator?: Navigator;
  [input: string]: unknown;
}): React.JSX.Element {
  const [model] = useState(() => new CommonProblemModel(navigator));
  const {url} = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  return (
    <InfoWebPage
      testID="CommonProblem"
      title="常见问题"
      url={url}
      onArrow={() => model._onArrow()}
    />
  );
}
