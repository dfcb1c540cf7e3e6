/*
 * Hosts the photo wall page and hands its arrow, the back key and finished loads to one model. The
 * model remembers from the last loaded address whether the wall or a photo shows, and so picks
 * between leaving and stepping back in the page.
 */
import React, {useRef, useState} from 'react';
import type {Navigator} from '../shell/navigation/types';
import {useBackHandler} from '../shell/useBackHandler';
import {useScreenModel} from '../shell/useScreenModel';
import type {WebViewHandle} from '../shell/webview/WebView';
import {SunburnWebModel} from './infoPageModels';
import {InfoWebPage} from './InfoWebPage';

/** 晒单: the players' photo wall, each photo opening its detail page. */
export function SunburnWeb({
  navigator,
}: {
  navigator?: Navigator;
  [input: string]: unknown;
}): React.JSX.Element {
  // The model's callback reads this ref only when called, so the model can be built before the web
  // view exists.
  const web = useRef<WebViewHandle>(null);
  const [model] = useState(
    () => new SunburnWebModel(() => web.current?.goBack(), navigator),
  );
  const {url} = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  return (
    <InfoWebPage
      testID="SunburnWeb"
      title="晒单"
      url={url}
      noCache
      webRef={web}
      onArrow={() => model._onArrow()}
      onNavigationStateChange={state => {
        // Unfinished loads are skipped so that the model judges only an address the page has
        // reached.
        if (!state.loading) {
          model._onLoaded(state.url);
        }
      }}
    />
  );
}
