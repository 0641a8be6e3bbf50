// The platform's plain text: inside a title or a button label it takes that place's style, as
// the toolkit's own text would not (it sets its colour and face itself).
import { memo, useEffect, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { selectedCodeNow } from '@/app/utils/translation_recall';
import { PENDING, screenTranslations, type ShownText } from '@/app/services/screen_translations';
import { ObservableStore, useObservable } from '@/shared/observable_store';

export type TrTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
};

const ENGLISH: ShownText = { status: 'english' };

function same(a: ShownText, b: ShownText): boolean {
  return a.status === b.status && (a.status !== 'done' || (b.status === 'done' && a.text === b.text));
}

/**
 * One lookup of one render, observable by the view that shows it. It starts from what the text
 * shows now (at once with English selected, or when this run has read its record), and follows
 * the text's entry on the screen's board while the view is on screen.
 */
class Lookup {
  private readonly _state: ObservableStore<ShownText>;
  /** The language read once, at this render: a change of language builds every page anew. */
  private readonly _code: string | undefined;

  constructor(private readonly _text: string) {
    this._code = selectedCodeNow();
    const board = screenTranslations();
    this._state = new ObservableStore<ShownText>(
      this._code !== undefined && board ? board.peek(this._code, _text) : PENDING,
    );
  }

  get store(): ObservableStore<ShownText> {
    return this._state;
  }

  /** Puts the text on screen; the returned function takes it off. */
  show(): () => void {
    const board = screenTranslations();
    // No cache service or no readable preference: the lookup cannot run, and English shows.
    if (this._code === undefined || !board) {
      this._settle(ENGLISH);
      return () => undefined;
    }
    return board.show(this._code, this._text, (shown) => this._settle(shown));
  }

  private _settle(state: ShownText): void {
    if (!same(this._state.get(), state)) this._state.set(state);
  }
}

/**
 * Follows one lookup. A result only reaches the lookup's own subscribers, so an answer for an
 * earlier render, or for a view that has left the screen, changes nothing.
 */
function TrTextLookup({ lookup, text, style, maxLines, textAlign, testID }: TrTextProps & { lookup: Lookup }) {
  const state = useObservable(lookup.store);
  useEffect(() => lookup.show(), [lookup]);
  if (state.status === 'pending') return <Text testID={testID}>...</Text>;
  if (state.status === 'english') return <Text testID={testID}>{text}</Text>;
  return (
    <Text style={[style, textAlign ? { textAlign } : null]} numberOfLines={maxLines} testID={testID}>
      {state.text}
    </Text>
  );
}

/**
 * Shows an English text in the selected language. Every render starts a new lookup, which reads
 * the selected language again; the answer updates only the inner view, so it starts no further one.
 * While a text waits for its translation it shows "...", and English once the display deadline
 * has passed; the translation replaces either as soon as it exists.
 * A parent that renders again with the same text and styling does not render this view again: a
 * list that changes around a row (a search keystroke) would otherwise send every visible row back
 * to the placeholder and through the database for the text it already shows. A language change
 * builds every page anew, so no view keeps a text of the previous language.
 */
export const TrText = memo(function TrText(props: TrTextProps) {
  const lookup = new Lookup(props.text);
  return <TrTextLookup {...props} lookup={lookup} />;
});

/**
 * An English text in the selected language as a plain string, for what is read rather than drawn:
 * the name of an icon button, a picture's text alternative, a progress indicator's name. It follows
 * the same lookup as `TrText`, so a control's name says what its label shows; until the
 * translation is there it is the English text, never the "..." placeholder.
 */
export function useTrString(text: string): string {
  const lookup = useMemo(() => new Lookup(text), [text]);
  const state = useObservable(lookup.store);
  useEffect(() => lookup.show(), [lookup]);
  return state.status === 'done' ? state.text : text;
}
