import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';

@Component({
  selector: 'app-dvplus',
  templateUrl: './dvplus.page.html',
  standalone: false,
})
export class DVPlusPage {
  constructor(private readonly modalCtrl: ModalController) {}

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
