import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';

// Evaluating the code and starting the app are two tasks of the main thread, not one long one:
// in between, the browser can paint and answer input.
setTimeout(() => {
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}, 0);
