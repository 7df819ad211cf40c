import { Component, OnInit } from '@angular/core';
import { ApiReply, ApiService } from '../../../services/api.service';
import { LatestAsk } from '../../../services/latest-ask';
import { FoodItem } from '../../../services/menu';
import { shownAmount } from '../../../services/money';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { Category, reversedList } from '../category';
import { storedRecord } from '../../../services/brand';

/**
 * The categories page, an earlier way into the menu: every category in a strip and the
 * stored brand's items of one of them, opening on the first category of the list.
 */
@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrls: ['./categories.page.scss'],
  standalone: false,
})
export class CategoriesPage implements OnInit {
  allCategories: Category[] = [];
  items: FoodItem[] = [];
  selectedBrand: { id?: unknown } | null = null;

  /** The item requests: only the reply to the latest one may fill the list. */
  private readonly itemRequests = new LatestAsk();

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
  ) {
    void useIconFont();
  }

  ngOnInit(): void {
    void this.getAllCategories();
    this.selectedBrand = storedRecord(this.util.getItem(this.util.SELECTED_BRAND));
  }

  async getAllCategories(): Promise<void> {
    let reply: ApiReply<Category[]>;
    try {
      reply = await this.api.getAPI<Category[]>(`${this.api.BASE_URL}categories/getAllCategories`);
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (!reply.status) {
      void this.util.presentToast(reply.message);
      return;
    }
    this.allCategories = reversedList<Category>(reply.result);
    const first = this.allCategories[0];
    if (first) void this.getFoodItemsByBrandCategory(first.id);
  }

  openCategory(category: Category): void {
    this.items = [];
    void this.getFoodItemsByBrandCategory(category.id);
  }

  /** The stored brand's items of the category, last first; without a brand nothing is asked. */
  async getFoodItemsByBrandCategory(categoryId: unknown): Promise<void> {
    this.items = [];
    const brandId = this.selectedBrand?.id;
    if (brandId === undefined || brandId === null) return;
    const latest = this.itemRequests.ask();
    let reply: ApiReply<FoodItem[]>;
    try {
      reply = await this.api.postAPI<FoodItem[]>(
        `${this.api.BASE_URL}food-item/getFoodItemByCategoryBrand`,
        { category_id: categoryId, brand_id: brandId },
      );
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    // A category tapped since then has its own request: this answer is no longer wanted.
    if (!latest()) return;
    if (reply.status) this.items = reversedList<FoodItem>(reply.result);
    else void this.util.presentToast(reply.message);
  }

  picture(path: unknown): string {
    return this.api.IMAGE_BASE_URL + (typeof path === 'string' ? path : '');
  }

  readonly amount = shownAmount;
}
