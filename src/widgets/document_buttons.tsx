import { useRef } from 'react';
import type { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { ScreenRect } from '../platform/share/types';
import { hr } from '../texts/hr';
import type { CardAction, TravelOrderCardProps } from './travel_order_card';

/** The pressed button's own box in window coordinates, or nothing when it has no box. */
function _measure(view: View | null): Promise<ScreenRect | undefined> {
  if (view === null) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    view.measureInWindow((left, top, width, height) => resolve({ left, top, width, height })),
  );
}

/** A button handing its action the button's screen rectangle, measured at the press. */
function AnchoredButton(props: {
  icon: string;
  label: string;
  loading: boolean;
  onPress: (origin: ScreenRect | undefined) => void;
}) {
  const box = useRef<View>(null);
  return (
    <IconButton
      ref={box}
      icon={props.icon}
      loading={props.loading}
      accessibilityLabel={props.label}
      onPress={() => void _measure(box.current).then(props.onPress)}
    />
  );
}

/**
 * An order's document buttons, as a card and a table's row show them: printing, and where the
 * screen offers them sharing, mail and WhatsApp; the running one turns into a spinner.
 */
export function DocumentButtons(
  props: Pick<TravelOrderCardProps, 'onPrint' | 'onShare' | 'onEmail' | 'onWhatsApp' | 'work'>,
) {
  const { onPrint, onShare, onEmail, onWhatsApp, work } = props;
  const running = (action: CardAction) => work?.action === action;
  return (
    <>
      <IconButton
        icon="printer"
        accessibilityLabel={hr.card.print}
        disabled={onPrint === undefined}
        loading={running('print')}
        onPress={onPrint}
      />
      {onShare ? (
        <AnchoredButton
          icon="share-variant"
          label={hr.card.share}
          loading={running('share')}
          onPress={onShare}
        />
      ) : null}
      {onEmail ? (
        <IconButton
          icon="email"
          accessibilityLabel={hr.card.email}
          loading={running('email')}
          onPress={onEmail}
        />
      ) : null}
      {onWhatsApp ? (
        <AnchoredButton
          icon="chat"
          label={hr.card.whatsApp}
          loading={running('whatsApp')}
          onPress={onWhatsApp}
        />
      ) : null}
    </>
  );
}
