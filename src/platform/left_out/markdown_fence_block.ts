import { leftOut } from './left_out';

// Its syntax colouring brings a whole highlighter along; the markdown body draws code itself.
export default leftOut(
  "The markdown library's highlighted code block",
  "give the markdown body a 'fence' rule of its own, as components/markdown_view.tsx does",
);
