import Markdown, {
  createMarkdownIt,
  type MarkdownStyleMap,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { Component, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { kanit } from '../lib/fonts';
import { openLink } from '../lib/open_link';
import { loadReaderFonts, readerFamilies } from '../lib/reader_fonts';
import { useScreenUtil } from '../lib/screen_util';

const grey100 = '#F5F5F5';
const grey200 = '#EEEEEE';
const grey300 = '#E0E0E0';
const grey800 = '#424242';
const grey900 = '#212121';
const teal600 = '#00897B';
const teal800 = '#00695C';
/** The iOS palette's dark background grey. */
const darkGrey = '#171717';

/** Each column of a table: wider tables scroll sideways. */
export const tableColumnWidth = 185;

export type MarkdownSheet = Record<string, TextStyle & ViewStyle>;

const lineHeight = (size: number) => Math.round(size * 1.45);

/**
 * The markdown style sheet of every markdown text the reader's screens show. `sp` adapts a
 * design size to the screen; a size never grows past its design value. `smaller` is the
 * homework chat's denser body.
 */
export function themeMd(
  theme: Pick<MD3Theme, 'dark' | 'fonts'>,
  sp: (size: number) => number,
  smaller = false,
) {
  const s = (size: number) => Math.min(sp(size), size);
  const dark = theme.dark;
  const ink = dark ? '#FFFFFF' : '#000000';
  const body = dark ? '#E0E0E0' : '#303030';
  const large = theme.fonts.bodyLarge;
  const heading = (size: number, last = false): TextStyle & ViewStyle => ({
    fontFamily: readerFamilies.kanitBold,
    fontSize: s(size),
    lineHeight: lineHeight(s(size)),
    color: ink,
    flexDirection: 'row',
    ...(last ? { marginBottom: 8 } : { marginTop: 3, marginRight: 24, marginBottom: 6 }),
  });
  const plain = (size: number): TextStyle => ({
    fontFamily: large.fontFamily,
    fontSize: smaller ? 15 : s(size),
    lineHeight: lineHeight(smaller ? 15 : s(size)),
    color: body,
  });
  const styles: MarkdownSheet = {
    body: { color: body },
    heading1: heading(23),
    heading2: heading(23),
    heading3: heading(21),
    heading4: heading(19),
    heading5: heading(18.5),
    heading6: heading(18, true),
    strong: { fontFamily: readerFamilies.kanitBlack, fontSize: s(smaller ? 16 : 18), color: ink },
    paragraph: { ...plain(17), marginTop: 0, marginBottom: 8 },
    text: {},
    code_inline: {
      ...plain(16.5),
      borderWidth: 0,
      padding: 0,
      backgroundColor: 'transparent',
    },
    code_block: {
      ...plain(16.5),
      backgroundColor: dark ? darkGrey : grey100,
      borderWidth: 1,
      borderColor: dark ? grey900 : grey300,
      borderRadius: 4,
      padding: 12,
    },
    blockquote: {
      ...plain(16.5),
      backgroundColor: dark ? darkGrey : grey200,
      borderLeftWidth: 4,
      borderColor: dark ? teal800 : teal600,
      borderRadius: 4,
      marginLeft: 0,
      paddingLeft: 16,
      paddingTop: 12,
      paddingRight: 12,
      paddingBottom: 12,
    },
    bullet_list_icon: { fontFamily: kanit(500), fontSize: smaller ? 15 : s(16.5), color: body },
    ordered_list_icon: { fontFamily: kanit(500), fontSize: smaller ? 15 : s(16.5), color: body },
    list_item: { ...plain(17) },
    table: { borderWidth: 1, borderColor: dark ? grey800 : grey300, borderRadius: 8, overflow: 'hidden' },
    tr: { borderBottomWidth: 1, borderColor: dark ? grey800 : grey300, flexDirection: 'row' },
    th: cell(dark),
    td: cell(dark),
    link: { color: dark ? '#80CBC4' : teal600, textDecorationLine: 'underline' },
    hr: { backgroundColor: dark ? grey800 : grey300, height: 1, marginVertical: 8 },
  };
  return styles;
}

function cell(dark: boolean): TextStyle & ViewStyle {
  return {
    flex: 0,
    width: tableColumnWidth,
    padding: 6,
    borderRightWidth: 1,
    borderColor: dark ? grey800 : grey300,
  };
}

/** The learner can select and copy the text. */
function SelectableText(props: TextProps) {
  return <Text selectable {...props} />;
}

const parser = createMarkdownIt({ typographer: false });

/** An http or https link opens outside the app; anything else (mailto: included) does nothing. */
function onLinkPress(url: string): boolean {
  openLink(url);
  return false;
}

const rules: RenderRules = {
  // Pictures in server text are never loaded: each takes no room at all.
  image: (node) => <View key={node.key} style={styles.noImage} testID="markdown-image" />,
  // Code is drawn as written, without syntax colouring.
  fence: (node, _children, _parent, sheet) => (
    <SelectableText key={node.key} style={sheet.code_block}>
      {node.content.replace(/\n$/, '')}
    </SelectableText>
  ),
  // Columns keep their width; a wide table scrolls sideways on its own.
  table: (node, children, _parent, sheet) => (
    <ScrollView key={node.key} horizontal style={styles.tableScroll} showsHorizontalScrollIndicator={false}>
      <View style={sheet._VIEW_SAFE_table}>{children}</View>
    </ScrollView>
  ),
};

/** Whatever the parser or a rule makes of a broken text, the text itself is still shown. */
class PlainWhenBroken extends Component<{ text: string; style: TextStyle; children: ReactNode }> {
  override state = { broken: false };
  static getDerivedStateFromError() {
    return { broken: true };
  }
  override render() {
    if (this.state.broken) return <SelectableText style={this.props.style}>{this.props.text}</SelectableText>;
    return this.props.children;
  }
}

type Props = {
  /** The markdown source. */
  text: string;
  /** The homework chat's denser body. */
  smaller?: boolean;
  testID?: string;
};

/** About a screenful: drawn in the first frame; the rest follows a piece per frame. */
const firstPieceChars = 2500;
const laterPieceChars = 6000;
// A reference definition may sit anywhere and serve links anywhere: such a text stays whole.
const referenceDefinition = /^ {0,3}\[[^\]]+\]:/m;

/**
 * The text cut between top-level blocks (never inside a list, table, quote or code block) into
 * pieces: the first of about `firstPieceChars`, the others of about `laterPieceChars`. A short
 * text, or one with reference definitions, is one piece.
 */
export function markdownPieces(text: string): string[] {
  if (text.length <= firstPieceChars || referenceDefinition.test(text)) return [text];
  const lines = text.split('\n');
  // The first line of every top-level block.
  const tokens = parser.parse(text, {}) as { level: number; nesting: number; map: number[] | null }[];
  const starts = tokens
    .filter((token) => token.level === 0 && token.nesting !== -1 && token.map != null)
    .map((token) => token.map![0]!);
  const pieces: string[] = [];
  let from = 0;
  let size = 0;
  let target = firstPieceChars;
  for (const start of starts) {
    if (start > from && size >= target) {
      pieces.push(lines.slice(from, start).join('\n'));
      from = start;
      size = 0;
      target = laterPieceChars;
    }
    // Characters from the current piece's start up to this block.
    size = lines.slice(from, start).reduce((sum, line) => sum + line.length + 1, 0);
  }
  pieces.push(lines.slice(from).join('\n'));
  return pieces;
}

type PiecesProps = { text: string; sheet: MarkdownSheet };

/** The pieces of one text, drawn one more per frame after the first. */
function Pieces({ text, sheet }: PiecesProps) {
  const pieces = useMemo(() => markdownPieces(text), [text]);
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= pieces.length) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [shown, pieces]);
  return pieces.slice(0, shown).map((piece, i) => (
    <Markdown
      key={i}
      markdownit={parser}
      rules={rules}
      style={sheet as MarkdownStyleMap}
      textcomponent={SelectableText}
      onLinkPress={onLinkPress}
    >
      {piece}
    </Markdown>
  ));
}

/**
 * Markdown drawn with `themeMd`: selectable, at its full height (it never scrolls by itself),
 * pictures left out, links opened outside the app when they are http or https. A long text
 * shows its first screenful at once and the rest over the next frames.
 */
export function MarkdownBody({ text, smaller = false, testID = 'markdown-body' }: Props) {
  const theme = useTheme();
  const { sp } = useScreenUtil();
  useEffect(loadReaderFonts, []);
  const sheet = useMemo(() => themeMd(theme, sp, smaller), [theme, sp, smaller]);
  return (
    <View testID={testID}>
      <PlainWhenBroken key={text} text={text} style={sheet.paragraph!}>
        <Pieces text={text} sheet={sheet} />
      </PlainWhenBroken>
    </View>
  );
}

const styles = StyleSheet.create({
  noImage: { width: 0, height: 0 },
  tableScroll: { flexGrow: 0, marginVertical: 8 },
});
