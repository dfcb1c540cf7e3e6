/** Text for HTML: every value a page shows or carries in an attribute goes through `escapeHtml`. */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, char => ENTITIES[char]);
}

/** Money in fen as yuan in shortest form: 600 -> "6", 650 -> "6.5". */
export function yuan(fen: number): string {
  return String(fen / 100);
}
