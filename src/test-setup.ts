// Unit tests run on jsdom. Ionic's components reach for zone.js's patched listeners
// even when no IonicModule.forRoot() runs, so give window and document the pair.
for (const target of [window, document] as unknown as Record<string, unknown>[]) {
  target['__zone_symbol__addEventListener'] ??= (target['addEventListener'] as () => void)?.bind(
    target,
  );
  target['__zone_symbol__removeEventListener'] ??= (
    target['removeEventListener'] as () => void
  )?.bind(target);
}
