#!/usr/bin/env node
/**
 * A bare Ionic tabs app, the yardstick of the start measures: Ionic's standard tabs layout
 * (a tab shell with three lazy tab pages, each a header and a line of text) with this
 * project's own installed Angular and Ionic, written into a temporary folder and built
 * for production there. Prints the build's browser folder.
 *
 *   node scripts/bare-ionic-app.mjs [--out DIR]
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder above the one this script lies in, found from the script's own address and not from
 * the working directory: for /work/app/scripts/bare-ionic-app.mjs it is /work/app.
 */
const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Gives the three sources of one lazy tab page, keyed by path, ready to be spread into `FILES`.
 * `tab(1, 'triangle')` yields tab1.page.ts, tab1.page.html and tab1.module.ts with the classes
 * `Tab1Page` and `Tab1PageModule`. The routes in tabs.module.ts import those paths and class
 * names, so a change to the naming here must be made there too.
 */
const tab = (n, icon) => ({
  [`src/app/tab${n}/tab${n}.page.ts`]: `import { Component } from '@angular/core';

@Component({ selector: 'app-tab${n}', templateUrl: 'tab${n}.page.html', standalone: false })
export class Tab${n}Page {}
`,
  [`src/app/tab${n}/tab${n}.page.html`]: `<ion-header [translucent]="true">
  <ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar>
</ion-header>
<ion-content [fullscreen]="true">
  <ion-header collapse="condense">
    <ion-toolbar><ion-title size="large">Tab ${n}</ion-title></ion-toolbar>
  </ion-header>
  <div class="ion-padding"><strong>Tab ${n}</strong> <ion-icon name="${icon}"></ion-icon></div>
</ion-content>
`,
  [`src/app/tab${n}/tab${n}.module.ts`]: `import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Tab${n}Page } from './tab${n}.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: Tab${n}Page }])],
  declarations: [Tab${n}Page],
})
export class Tab${n}PageModule {}
`,
});

/**
 * Maps each path, relative to the app's folder, to the text written there. The entries depend on
 * one another by name: angular.json points to main.ts, tsconfig.json and global.scss, and
 * tsconfig.json lists main.ts alone, so the remaining sources are found through imports. Each tab
 * module is loaded by a dynamic `import()`, which lets the builder split it into a script of its
 * own. The svg asset rule copies the icon files that `ion-icon` fetches by name at run time.
 */
const FILES = {
  'package.json': JSON.stringify({ name: 'bare-ionic-tabs', private: true }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      skipLibCheck: true,
      experimentalDecorators: true,
      importHelpers: true,
      target: 'ES2022',
      module: 'preserve',
    },
    files: ['src/main.ts'],
  }),
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      app: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              polyfills: ['zone.js'],
              tsConfig: 'tsconfig.json',
              outputPath: 'dist',
              assets: [
                {
                  glob: '**/*.svg',
                  input: 'node_modules/ionicons/dist/ionicons/svg',
                  output: 'svg',
                },
              ],
              styles: ['src/global.scss'],
              outputHashing: 'all',
            },
          },
        },
      },
    },
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta name="color-scheme" content="light dark" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  // Ionic's basic and optional global sheets, as its starters import them.
  'src/global.scss': [
    'core',
    'normalize',
    'structure',
    'typography',
    'padding',
    'float-elements',
    'text-alignment',
    'text-transformation',
    'flex-utils',
    'display',
  ]
    .map((sheet) => `@import '@ionic/angular/css/${sheet}.css';\n`)
    .join(''),
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
`,
  'src/app/app.module.ts': `import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot([
      { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
    ]),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}
`,
  'src/app/tabs/tabs.page.ts': `import { Component } from '@angular/core';

@Component({ selector: 'app-tabs', templateUrl: 'tabs.page.html', standalone: false })
export class TabsPage {}
`,
  'src/app/tabs/tabs.page.html': `<ion-tabs>
  <ion-tab-bar slot="bottom">
    <ion-tab-button tab="tab1"><ion-icon name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button>
    <ion-tab-button tab="tab2"><ion-icon name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button>
    <ion-tab-button tab="tab3"><ion-icon name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button>
  </ion-tab-bar>
</ion-tabs>
`,
  'src/app/tabs/tabs.module.ts': `import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          { path: 'tab1', loadChildren: () => import('../tab1/tab1.module').then((m) => m.Tab1PageModule) },
          { path: 'tab2', loadChildren: () => import('../tab2/tab2.module').then((m) => m.Tab2PageModule) },
          { path: 'tab3', loadChildren: () => import('../tab3/tab3.module').then((m) => m.Tab3PageModule) },
          { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ]),
  ],
  declarations: [TabsPage],
})
export class TabsPageModule {}
`,
  ...tab(1, 'triangle'),
  ...tab(2, 'ellipse'),
  ...tab(3, 'square'),
};

/** Writes the bare app into `out` (a new temporary folder when left out), builds it, gives its browser folder. */
export function buildBareApp(out = mkdtempSync(join(tmpdir(), 'bare-ionic-'))) {
  for (const [file, text] of Object.entries(FILES)) {
    // `recursive` creates missing parents and accepts folders that exist. For package.json the
    // parent is `out` itself, so a folder given by the caller need not exist yet.
    mkdirSync(dirname(join(out, file)), { recursive: true });
    // Replaces a file of the same name and leaves other files in `out` alone.
    writeFileSync(join(out, file), text);
  }
  // Links the project's packages in place of an install, so the yardstick is built with the very
  // Angular and Ionic versions the project uses. `out` must not have a `node_modules` entry yet,
  // because `symlinkSync` throws when the path is taken. It has to come before the build, which
  // resolves the builder and the style sheets through it.
  symlinkSync(join(PROJECT, 'node_modules'), join(out, 'node_modules'), 'dir');
  // Starts the project's own Angular CLI with the Node that runs this script, without a shell or a
  // global `ng`. The call blocks until the build ends and throws on a non-zero exit code, so no
  // path is returned for a failed build. The CLI's standard output is discarded so that a direct
  // run prints only the folder, while its errors still show. `cwd` makes it read the angular.json
  // just written, and the analytics setting keeps it from stopping to ask.
  execFileSync(
    process.execPath,
    [join(PROJECT, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--no-progress'],
    {
      cwd: out,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  // `dist` is the `outputPath` set in angular.json, and the application builder puts the browser
  // files in a `browser` folder below it. Changing one means changing the other.
  return join(out, 'dist', 'browser');
}

// True only when Node was started with this script; importing `buildBareApp` from another module
// builds nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Without the option `indexOf` gives -1 and `undefined` is passed, which makes the parameter's
  // default create a temporary folder. With `--out bare`, the word after it is resolved against
  // the working directory, so the option needs a folder behind it.
  const at = process.argv.indexOf('--out');
  console.log(buildBareApp(at >= 0 ? resolve(process.argv[at + 1]) : undefined));
}
