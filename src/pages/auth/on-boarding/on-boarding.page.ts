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
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { AppEventName, EventService } from '../../../services/event.service';
import { UtilService } from '../../../services/util.service';
import { loadStyleSheet } from '../../../services/vendor-styles';

/** Index of the last slide. */
const LAST_SLIDE = 2;

/** The three slides a first-time user sees; "Next" on the last one finishes on-boarding. */
@Component({
  selector: 'app-on-boarding',
  templateUrl: './on-boarding.page.html',
  styleUrls: ['./on-boarding.page.scss'],
  standalone: false,
})
export class OnBoardingPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('slides', { static: true }) slidesEl!: ElementRef<HTMLElement>;

  /** The slide the dots mark; follows the slide control once a change has ended. */
  activeIndex = 0;

  /** The page draws its own dots, so the control has no bullets of its own. */
  readonly slideOpts: SwiperOptions = { initialSlide: 0, speed: 400, loop: false };

  readonly dots = [0, 1, 2];

  /** True once Swiper's style sheet is in and the slide control is built: the slides show only then. */
  ready = false;

  private swiper: Swiper | null = null;
  private destroyed = false;
  /** Swiper's style sheet, asked for as soon as the page is made. */
  private readonly swiperStyles = loadStyleSheet('swiper');

  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: 'on-boarding' });
  }

  async ngAfterViewInit(): Promise<void> {
    await this.swiperStyles;
    if (this.destroyed) return;
    this.swiper = new Swiper(this.slidesEl.nativeElement, {
      ...this.slideOpts,
      on: {
        slideChangeTransitionEnd: (swiper) =>
          this.zone.run(() => (this.activeIndex = swiper.activeIndex)),
      },
    });
    this.ready = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }

  /** "Next": one slide on, or, on the last slide, on-boarding is done and sign-in opens. */
  slideNext(): void {
    if (this.activeIndex !== LAST_SLIDE) {
      this.swiper?.slideTo(this.activeIndex + 1, this.slideOpts.speed);
      return;
    }
    this.util.setItem(this.util.ON_BOARDING, '1');
    void this.router.navigateByUrl('/signin');
  }
}
