import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {useBackHandler} from '../../shell/useBackHandler';
import {PopupFrame} from '../../shell/widgets/PopupFrame';
import {useScreenModel} from '../../shell/useScreenModel';
import {OFFER_LABEL, SpecialOfferCard} from './SpecialOfferCard';
import {SpecialPackageModel} from './specialPackageModel';

/** Shown on the card when the host handed over no readable offers. */
export const NO_OFFERS_NOTE = '暂无特惠礼包';

interface Props {
  /** JSON text with `vip_card` (the offers) and `remain_time`. */
  info?: string;
  [input: string]: unknown;
}

/**
 * The special package activity: the offers the host handed over, one at a time on the
 * special-offer card over a dimmed backdrop. The back key acts as the close button.
 */
export function SpecialPackage({info}: Props): React.JSX.Element {
  const [model] = useState(() => new SpecialPackageModel(info));
  const state = useScreenModel(model);

  useBackHandler(() => model._onBackAndroid());

  return (
    <View style={styles.backdrop} testID="SpecialPackage">
      {state.visible ? (
        <PopupFrame label={OFFER_LABEL}>
          <SpecialOfferCard
            offers={state.offers}
            current={state.currentOffer}
            remainTime={state.remainTime}
            onClose={() => model._onClose()}
            onAlipay={() => model._onZFBpay()}
            onWechat={() => model._onWXpay()}
            emptyNote={state.readable ? undefined : NO_OFFERS_NOTE}
          />
        </PopupFrame>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
