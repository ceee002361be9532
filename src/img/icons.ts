/**
 * The app's own icons, drawn on a 24 x 24 grid with the current text colour, so they follow
 * the theme. Each is a complete inline SVG, hidden from assistive technology (the control
 * carries the label).
 */
const svg = (body: string, extra = '') =>
  `<svg class="icon${extra}" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const ICON_MENU = svg('<path d="M4 6h16M4 12h16M4 18h16"/>');
export const ICON_BACK = svg('<path d="M15 5l-7 7 7 7"/>');
export const ICON_GEAR = svg(
  '<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>',
);
export const ICON_PIN = svg(
  '<path d="M12 21s-7-6.1-7-11.5A7 7 0 0 1 19 9.5C19 14.9 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>',
);
/**
 * Same drawing as ICON_PIN, so a change to one pin belongs in both. The second argument is
 * appended straight to "icon" in the class attribute; without its leading blank the class would
 * read "iconicon-inline" and match neither name.
 */
export const ICON_PIN_INLINE = svg(
  '<path d="M12 21s-7-6.1-7-11.5A7 7 0 0 1 19 9.5C19 14.9 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>',
  ' icon-inline',
);
export const ICON_SEARCH = svg('<circle cx="11" cy="11" r="6.5"/><path d="M20 20l-4.2-4.2"/>');
export const ICON_SHARE = svg(
  '<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4"/>',
);
export const ICON_MUNICIPALITIES = svg(
  '<path d="M3 21h18M5 21V10l4-3 4 3v11M13 21V6l3-2 3 2v15"/><path d="M8 13h2M8 17h2M15.5 9h1M15.5 13h1M15.5 17h1"/>',
);
/**
 * The bullets look solid although nothing is filled: a 2-unit stroke on a circle of radius 1
 * covers everything from the centre out to radius 2.
 */
export const ICON_LIST = svg(
  '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>',
);
export const ICON_MORE = svg(
  '<circle cx="5" cy="12" r="1.5"/><circle cx="12" cy="12" r="1.5"/><circle cx="19" cy="12" r="1.5"/>',
);
export const ICON_SERVICES = svg(
  '<path d="M9 4h6M8 4h8a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z"/><path d="M10 10h4M10 14h4M10 18h2"/>',
);
/**
 * The lens is left open on its left side: the path starts and ends at x 16, the right edge of the
 * body (3 + 13), which closes the shape.
 */
export const ICON_VIDEO = svg(
  '<rect x="3" y="6" width="13" height="12" rx="2"/><path d="M16 10l5-3v10l-5-3"/>',
);
export const ICON_IMAGES = svg(
  '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.5"/><path d="M21 16l-5-5-9 9"/>',
);
export const ICON_MAP = svg('<path d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2z"/><path d="M9 4v14M15 6v14"/>');
/**
 * The dot is a line only 0.01 units long, which shows because the round line ends widen it to the
 * width of the stroke.
 */
export const ICON_INFO = svg('<circle cx="12" cy="12" r="9"/><path d="M12 11v5M12 8h.01"/>');
export const ICON_HOME = svg('<path d="M4 11l8-7 8 7M6 9.5V20h12V9.5"/><path d="M10 20v-5h4v5"/>');
export const ICON_TRASH = svg('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>');
export const ICON_CHECK = svg('<path d="M5 12.5l4.5 4.5L19 7.5"/>');
/**
 * The mirror image of ICON_BACK about x 12: the points at x 15, 8 and 15 become 9, 16 and 9.
 */
export const ICON_CHEVRON = svg('<path d="M9 5l7 7-7 7"/>');
/**
 * The bars start at y 17, 12 and 7 and are 3, 8 and 13 high, so all three stand on y 20.
 */
export const ICON_POSITION = svg('<path d="M4 17h4v3H4zM10 12h4v8h-4zM16 7h4v13h-4z"/>');
export const ICON_DOWNLOAD = svg('<path d="M12 4v11M7 10l5 5 5-5M5 20h14"/>');
export const ICON_CLOSE = svg('<path d="M6 6l12 12M18 6L6 18"/>');
