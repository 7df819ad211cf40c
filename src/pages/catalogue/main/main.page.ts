import {
  AfterViewInit,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import type { SwiperOptions } from 'swiper/types';
import { ApiReply, ApiService } from '../../../services/api.service';
import { sameId } from '../../../services/ids';
import { UtilService } from '../../../services/util.service';
import { Category, reversedList } from '../category';
import { MENU_BRAND_ID, storedRecord } from '../../../services/brand';
import { SlideStrip } from './slide-strip';

/**
 * The main page, an earlier way into the menu reached only by its route: a search box that
 * does nothing yet, two banner strips and, for brand 1, every category; a category opens
 * "/categories".
 */
@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  styleUrls: ['./main.page.scss'],
  standalone: false,
})
export class MainPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('topSlides', { static: true }) topSlidesEl!: ElementRef<HTMLElement>;
  @ViewChild('bottomSlides', { static: true }) bottomSlidesEl!: ElementRef<HTMLElement>;

  allCategories: Category[] = [];
  searchedText = '';
  readonly slideOpts: SwiperOptions = { initialSlide: 0, speed: 400, slidesPerView: 1.1 };
  readonly slideOpts1: SwiperOptions = { initialSlide: 0, speed: 400 };
  readonly banners = ['assets/images/burger_post.png', 'assets/images/burger_post.png'];

  readonly topStrip: SlideStrip;
  readonly bottomStrip: SlideStrip;

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly router: Router,
    zone: NgZone,
  ) {
    this.topStrip = new SlideStrip(this.slideOpts, zone);
    this.bottomStrip = new SlideStrip(this.slideOpts1, zone);
  }

  ngOnInit(): void {
    const brand = storedRecord<{ id?: unknown }>(this.util.getItem(this.util.SELECTED_BRAND));
    if (brand && sameId(brand.id, MENU_BRAND_ID)) void this.getAllCategories();
  }

  ngAfterViewInit(): void {
    void this.topStrip.build(this.topSlidesEl.nativeElement);
    void this.bottomStrip.build(this.bottomSlidesEl.nativeElement);
  }

  ngOnDestroy(): void {
    this.topStrip.destroy();
    this.bottomStrip.destroy();
  }

  async getAllCategories(): Promise<void> {
    let reply: ApiReply<Category[]>;
    try {
      reply = await this.api.getAPI<Category[]>(`${this.api.BASE_URL}categories/getAllCategories`);
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (reply.status) this.allCategories = reversedList<Category>(reply.result);
    else void this.util.presentToast(reply.message);
  }

  openCategory(category: Category): void {
    this.util.setItem(this.util.SELECTED_CATEGORY, JSON.stringify(category));
    void this.router.navigateByUrl('/categories');
  }

  picture(path: unknown): string {
    return this.api.IMAGE_BASE_URL + (typeof path === 'string' ? path : '');
  }

  /** A category tile's caption, in capitals. */
  tileName(category: Category): string {
    return typeof category.name === 'string' ? category.name.toUpperCase() : '';
  }

  // The search box only keeps its text: searching from here is not built.
  searchPage(): void {}
  searchItems(): void {}
  openSearchArea(): void {}
  open_filter(): void {}
}
