import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { AppInfoService } from '../platform/app-info.service';
import { DeviceService } from '../platform/device.service';
import { GeolocationService } from '../platform/geolocation.service';
import { PushService } from '../platform/push.service';
import { SystemBrowserService } from '../platform/system-browser.service';
import { ApiReply, ApiService } from '../services/api.service';
import {
  AppVersionInfo,
  isStoreLink,
  versionCheckInForce,
  versionDiffers,
} from '../services/app-version';
import { LocationService, type PositionSteps } from '../services/location.service';
import { logFailure } from '../services/log';
import { UtilService } from '../services/util.service';

/** The broadcast topic every installation listens to. */
export const PUSH_TOPIC = 'public_notification';

/**
 * The root component's start-up tasks that the first screen does not wait for: the
 * location-permission flow with the root component's own position steps, push messages
 * and the version check. The root component loads this file only once the app is up, so
 * that neither it nor the phone plugins behind it are part of the start bundle.
 */
@Injectable({ providedIn: 'root' })
export class PhoneStartUp {
  /** The root component's position steps: on Android the position is only logged. */
  readonly positionSteps: PositionSteps<void> = {
    getCurrentCoordinates: () => this.getCurrentCoordinates(),
    fetchLocation: () => this.fetchLocation(),
  };

  constructor(
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly alertCtrl: AlertController,
    private readonly push: PushService,
    private readonly appInfo: AppInfoService,
    private readonly device: DeviceService,
    private readonly geolocation: GeolocationService,
    private readonly systemBrowser: SystemBrowserService,
    readonly location: LocationService,
  ) {}

  // --- location ---

  /** Android: one reading with the defaults, logged and kept nowhere. */
  async getCurrentCoordinates(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      console.log('position:-' + JSON.stringify(position));
    } catch (err) {
      logFailure(err);
    }
  }

  /** Other phones: one high-accuracy reading, stored as "latitude" and "longitude". */
  async fetchLocation(): Promise<void> {
    await this.location.storeCurrentPosition();
  }

  // --- push messages ---

  /** Asks to show push messages; the answer is only logged. */
  async requestPushPermission(): Promise<void> {
    try {
      console.log('push permission:-' + (await this.push.requestPermission()));
    } catch (err) {
      console.log('push permission:-' + JSON.stringify(String(err)));
    }
  }

  /** Push messages: the token, the broadcast topic, foreground messages as toasts, token renewal. */
  configureFCM(): void {
    this.push.getToken().then(
      (token) => {
        if (token) this.util.setItem(this.util.DEVICE_TOKEN, token);
      },
      (err) => console.log('push token:-' + JSON.stringify(String(err))),
    );
    this.push.subscribeToTopic(PUSH_TOPIC).then(
      () => console.log('subscribed:-' + PUSH_TOPIC),
      (err) => console.log('topic:-' + JSON.stringify(String(err))),
    );
    this.push.onNotification().subscribe((message) => {
      try {
        if (message.wasTapped) {
          console.log('push tapped:-' + JSON.stringify(message));
          return;
        }
        const text = this.util.strip(typeof message.body === 'string' ? message.body : '');
        if (text.trim()) void this.util.presentToast(text);
      } catch (err) {
        console.log('push:-' + JSON.stringify(String(err)));
      }
    });
    this.push.onTokenRefresh().subscribe((token) => {
      if (token) this.util.setItem(this.util.DEVICE_TOKEN, token);
    });
    this.push.hasPermission().then(
      (granted) => console.log('push permission present:-' + granted),
      (err) => console.log('push permission:-' + JSON.stringify(String(err))),
    );
  }

  // --- version check ---

  /** Asks the back end whether another version of the app is published. */
  async checkAppVersion(): Promise<void> {
    let info: { id: string; version: string };
    try {
      info = await this.appInfo.info();
    } catch (err) {
      logFailure(err);
      return;
    }
    await this.checkInDB(info.id, info.version);
  }

  /** The version request; only a reply in force with another text or number version blocks the app. */
  async checkInDB(packageName: string, version: string): Promise<void> {
    let reply: ApiReply<AppVersionInfo> | null;
    try {
      const mode = (await this.device.platform()).toLowerCase() === 'android' ? 'android' : 'ios';
      reply = await this.api.postAPI<AppVersionInfo>(
        `${this.api.BASE_URL}constant/checkAppVersion`,
        { package_name: packageName, mode, version },
      );
    } catch (err) {
      logFailure(err);
      return;
    }
    if (
      reply?.status === true &&
      versionCheckInForce(reply.result) &&
      versionDiffers(reply.result.version_code, version)
    ) {
      await this.showVersionAlert(reply.result.link);
    }
  }

  /** Blocks the app until it is updated: the only button opens the store and closes the app. */
  async showVersionAlert(link: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'New Version Available',
      message: 'New version of app available. Please update !',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Update',
          handler: () => {
            void this.openAppLink(link);
            // Stays up: where the app cannot close itself, there is still no way past it.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  /** Opens the store page outside the app, then closes the app. */
  async openAppLink(link: string): Promise<void> {
    if (isStoreLink(link)) {
      try {
        await this.systemBrowser.open(link);
      } catch (err) {
        logFailure(err);
      }
    } else {
      logFailure('not a store address: ' + JSON.stringify(link));
    }
    await this.appInfo.exitApp();
  }
}
