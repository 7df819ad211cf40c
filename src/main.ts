import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { loadVendorScripts } from './platform/vendor-scripts';

loadVendorScripts();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
