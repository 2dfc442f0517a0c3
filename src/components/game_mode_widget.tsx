type Props = {
  /** The compact row form. */
  asRow?: boolean;
  /** The icon-button form; wins over `asRow`. */
  iconOnly?: boolean;
  /** The icon form sits on a dark background. */
  onDark?: boolean;
};

/** The game-mode switch as an icon, a row or a card. */
export function GameModeWidget(_props: Props) {
  return null;
}
