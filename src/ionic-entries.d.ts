// The code of Ionic's components, one file per group, as Ionic's own loader fetches it.
declare module '@ionic/core/dist/esm/*.entry.js';
