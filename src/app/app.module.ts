import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';

/**
 * The root module. The phone services (src/platform), the shared services (src/services)
 * and the date formatter the pages share (`DATE_FORMATTER`) are single instances provided
 * in root and created on first use, so that none is part of the start bundle unless the
 * first screen needs it.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The root component takes every press of the hardware back button itself (offline page
    // included); Ionic's own handling would go back a second time on a phone.
    IonicModule.forRoot({ mode: 'md', hardwareBackButton: false }),
    AppRoutingModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
