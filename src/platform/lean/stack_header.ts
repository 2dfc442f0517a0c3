/** Every page hides the stack's header and draws its own bar: the stack's header is never drawn. */
export function HeaderContainer(): null {
  return null;
}
