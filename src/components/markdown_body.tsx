// The markdown view itself; the web build loads it on first use instead (markdown_body.web.tsx).
export { MarkdownBody } from './markdown_view';
