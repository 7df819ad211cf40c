/** The standard pin of the local map, drawn where a marker has no picture of its own. */
export const PIN_SVG =
  '<svg viewBox="0 0 24 36" width="30" height="45" aria-hidden="true">' +
  '<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 36 12 36s12-15.2 12-24.1C24 5.3 18.6 0 12 0z" fill="#d91a1e"/>' +
  '<circle cx="12" cy="12" r="4.6" fill="#fff"/></svg>';

const STYLE_ID = 'dv-local-map-style';

// The suggestion list's z-index is in src/global.scss: one rule for Google's list and this one.
const STYLES = `
.dv-lm{position:relative;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;
  background-color:#eef0e6;cursor:grab;width:100%;height:100%;min-height:120px}
.dv-lm:active{cursor:grabbing}
.dv-lm-ground{position:absolute;inset:0;pointer-events:none;
  background-image:linear-gradient(#ffffff 3px,transparent 3px),linear-gradient(90deg,#ffffff 3px,transparent 3px),
  linear-gradient(rgba(255,255,255,.75) 1px,transparent 1px),linear-gradient(90deg,rgba(255,255,255,.75) 1px,transparent 1px);
  background-size:256px 256px,256px 256px,64px 64px,64px 64px}
.dv-lm-routes{position:absolute;inset:0;width:100%;height:100%;pointer-events:none;overflow:visible}
.dv-lm-marker{position:absolute;transform:translate(-50%,-100%);line-height:0;touch-action:none}
.dv-lm-marker[data-draggable="true"]{cursor:move}
.dv-lm-marker img{width:32px;height:32px}
.dv-lm-zoom{position:absolute;right:10px;bottom:28px;display:flex;flex-direction:column;
  box-shadow:0 1px 4px rgba(0,0,0,.3);border-radius:4px;overflow:hidden}
.dv-lm-zoom button{width:38px;height:38px;border:0;background:#fff;font-size:22px;color:#555;padding:0}
.dv-lm-zoom button+button{border-top:1px solid #e6e6e6}
.dv-lm-credit{position:absolute;left:6px;bottom:4px;font:10px/1.2 sans-serif;color:#777;
  background:rgba(255,255,255,.7);padding:1px 4px;border-radius:2px;pointer-events:none}
.pac-container.dv-pac{position:fixed;background:#fff;border-radius:0 0 6px 6px;
  box-shadow:0 4px 12px rgba(0,0,0,.2);font-family:var(--ion-font-family,sans-serif);overflow:hidden}
.dv-pac .pac-item{padding:10px 14px;border-top:1px solid #eee;font-size:14px;color:#666;cursor:pointer;
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.dv-pac .pac-item:first-child{border-top:0}
.dv-pac .pac-item-selected,.dv-pac .pac-item:hover{background:#f6f6f6}
.dv-pac .pac-item-query{color:#222;font-weight:600;margin-right:6px}
`;

/** Adds the local map's style sheet to the document once. */
export function addStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  doc.head.appendChild(style);
}
