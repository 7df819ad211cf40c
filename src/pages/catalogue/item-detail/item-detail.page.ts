import { Component, OnDestroy, OnInit } from '@angular/core';
import { ApiReply, ApiService } from '../../../services/api.service';
import { FoodItem } from '../../../services/menu';
import { shownAmount } from '../../../services/money';
import { failureMessage, userText } from '../../../services/user-text';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import {
  baseSizePositions,
  buildDetailLine,
  DetailCrust,
  DetailSize,
  detailSizes,
  DetailTopping,
  detailTotal,
  ItemDetailState,
  prepareDetailSizes,
  selectDetailCrust,
  selectDetailSize,
  toggleDetailTopping,
} from '../item-detail-choice';
import { quantityDown } from '../quantity';
import { storedRecord } from '../../../services/brand';

/** How long after the item came the page chooses its base size. */
export const BASE_SIZE_DELAY_MS = 300;

/**
 * The item detail page, an older chooser reached only by its route: size, crust, toppings
 * and quantity for the item stored under `SELECTED_ITEM`, with the running total. "Select"
 * builds the line and only logs it; ordering is the customiser's.
 */
@Component({
  selector: 'app-item-detail',
  templateUrl: './item-detail.page.html',
  styleUrls: ['./item-detail.page.scss'],
  standalone: false,
})
export class ItemDetailPage implements OnInit, OnDestroy, ItemDetailState {
  itemDetail: FoodItem | null = null;
  quantity = 1;
  selectedSize = '';
  selectedCrust = '';
  itemCrusts: DetailCrust[] = [];
  itemToppings: DetailTopping[] = [];
  sizePrice = 0;
  crustPrice = 0;
  toppingPrice = 0;
  showSize = true;
  showCrust = true;
  showTopping = true;
  user_favorite = 'FAVORITE';

  private baseSizeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
  ) {
    void useIconFont();
  }

  ngOnInit(): void {
    this.itemDetail = storedRecord<FoodItem>(this.util.getItem(this.util.SELECTED_ITEM));
    if (this.itemDetail) void this.getItemDetailById();
  }

  ngOnDestroy(): void {
    clearTimeout(this.baseSizeTimer);
  }

  async getItemDetailById(): Promise<void> {
    let reply: ApiReply<FoodItem>;
    try {
      reply = await this.api.postAPI<FoodItem>(`${this.api.BASE_URL}food-item/getFoodItemById`, {
        id: this.itemDetail?.id,
      });
    } catch (err) {
      const message = failureMessage(err);
      console.log('error:-' + JSON.stringify(message));
      window.alert(message);
      return;
    }
    if (!reply.status) {
      window.alert(userText(reply.message));
      return;
    }
    const item = reply.result;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return;
    prepareDetailSizes(item);
    this.itemDetail = item;
    clearTimeout(this.baseSizeTimer);
    this.baseSizeTimer = setTimeout(() => {
      for (const index of baseSizePositions(this)) this.onSizeRadioSelected(index);
    }, BASE_SIZE_DELAY_MS);
  }

  onSizeRadioSelected(index: number): void {
    selectDetailSize(this, index);
  }

  onCrustSelected(index: number): void {
    selectDetailCrust(this, index);
  }

  onToppingSelected(index: number): void {
    toggleDetailTopping(this, index);
  }

  toggleSize(): void {
    this.showSize = !this.showSize;
  }

  toogleCrust(): void {
    this.showCrust = !this.showCrust;
  }

  toggleToppings(): void {
    this.showTopping = !this.showTopping;
  }

  remove(): void {
    this.quantity = quantityDown(this.quantity);
  }

  add(): void {
    this.quantity += 1;
  }

  /** Builds the line of the current choice and writes it to the log; nothing is sent. */
  selectItem(): void {
    console.log('item line:-' + JSON.stringify(buildDetailLine(this, this.util.getUserID())));
  }

  /** The favourite button has no action. */
  setItemFavorite(): void {}

  back(): void {
    window.history.back();
  }

  // ---- What the template shows ----

  get sizes(): DetailSize[] {
    return detailSizes(this);
  }

  get total(): string {
    return shownAmount(detailTotal(this));
  }
}
