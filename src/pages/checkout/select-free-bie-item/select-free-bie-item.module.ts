import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SelectFreeBieItemPage } from './select-free-bie-item.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: SelectFreeBieItemPage }]),
  ],
  declarations: [SelectFreeBieItemPage],
})
export class SelectFreeBieItemPageModule {}
