import { NgZone } from '@angular/core';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { loadStyleSheet } from '../../../services/vendor-styles';

/**
 * One sideways strip of banner slides with the page's own dots: built once Swiper's style
 * sheet is in (the slides show only then), with `activeIndex` following the strip.
 */
export class SlideStrip {
  activeIndex = 0;
  ready = false;
  private swiper: Swiper | null = null;
  private destroyed = false;

  constructor(
    private readonly options: SwiperOptions,
    private readonly zone: NgZone,
  ) {}

  async build(element: HTMLElement): Promise<void> {
    await loadStyleSheet('swiper');
    if (this.destroyed) return;
    this.swiper = new Swiper(element, {
      ...this.options,
      on: {
        slideChange: (swiper) => this.zone.run(() => (this.activeIndex = swiper.activeIndex)),
      },
    });
    this.ready = true;
  }

  slideTo(index: number): void {
    this.swiper?.slideTo(index, this.options.speed);
  }

  destroy(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}
