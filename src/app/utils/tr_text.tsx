// The platform's plain text: inside a title or a button label it takes that place's style, as
// the toolkit's own text would not (it sets its colour and face itself).
import { memo, useEffect } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { recallTranslation, translateForView } from '@/app/data/repository/locale_repository';
import { ObservableStore, useObservable } from '@/shared/observable_store';

export type TrTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
};

type LookupState = { status: 'pending' } | { status: 'done'; text: string } | { status: 'failed' };

const PENDING: LookupState = { status: 'pending' };
const FAILED: LookupState = { status: 'failed' };

/**
 * One lookup of one render, observable by the view that shows it. A text whose translation this
 * run has already read from the cache, for the selected language, is settled from the start and
 * asks nothing, so a card coming back into view shows its title at once instead of "..."; one
 * whose lookup is still on its way for another view shares that lookup's answer.
 */
class Lookup {
  private readonly _state: ObservableStore<LookupState>;
  private _scheduled = false;

  constructor(private readonly _text: string) {
    const known = recallTranslation(_text);
    this._state = new ObservableStore<LookupState>(known === undefined ? PENDING : { status: 'done', text: known });
  }

  get store(): ObservableStore<LookupState> {
    return this._state;
  }

  /**
   * Starts the lookup once the frame now being drawn is on screen, so that a keystroke's new rows
   * paint before their queries and requests begin. Once per lookup, however often it is asked.
   */
  startAfterFrame(): void {
    if (this._scheduled || this._state.get().status !== 'pending') return;
    this._scheduled = true;
    requestAnimationFrame(() => setTimeout(() => this._start(), 0));
  }

  private _start(): void {
    // The text may have been read for another view since this one was drawn.
    const known = recallTranslation(this._text);
    if (known !== undefined) {
      this._settle({ status: 'done', text: known });
      return;
    }
    translateForView(this._text).then(
      (translated) => this._settle({ status: 'done', text: translated }),
      // The lookup already logged what its design asks for; the view only falls back to English.
      () => this._settle(FAILED),
    );
  }

  private _settle(state: LookupState): void {
    this._state.set(state);
  }
}

/**
 * Follows one lookup. A result only reaches the lookup's own subscribers, so an answer for an
 * earlier render, or for a view that has left the screen, changes nothing.
 */
function TrTextLookup({ lookup, text, style, maxLines, textAlign, testID }: TrTextProps & { lookup: Lookup }) {
  const state = useObservable(lookup.store);
  useEffect(() => lookup.startAfterFrame(), [lookup]);
  if (state.status === 'pending') return <Text testID={testID}>...</Text>;
  if (state.status === 'failed') return <Text testID={testID}>{text}</Text>;
  return (
    <Text style={[style, textAlign ? { textAlign } : null]} numberOfLines={maxLines} testID={testID}>
      {state.text}
    </Text>
  );
}

/**
 * Shows an English text in the selected language. Every render starts a new lookup, which reads
 * the selected language again; the answer updates only the inner view, so it starts no further one.
 * A parent that renders again with the same text and styling does not render this view again: a
 * list that changes around a row (a search keystroke) would otherwise send every visible row back
 * to the placeholder and through the database for the text it already shows. A language change
 * builds every page anew, so no view keeps a text of the previous language.
 */
export const TrText = memo(function TrText(props: TrTextProps) {
  const lookup = new Lookup(props.text);
  return <TrTextLookup {...props} lookup={lookup} />;
});
