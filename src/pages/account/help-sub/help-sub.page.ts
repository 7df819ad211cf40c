import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { storedRecord } from '../../../services/brand';
import { UtilService } from '../../../services/util.service';
import {
  HELP_KEY,
  HELP_SUB_KEY,
  type HelpCenter,
  type HelpTopic,
  openHelpCenter,
  plainText,
} from '../help-centre';

/** The topics of the help centre tapped last; a tap opens the topic's article. */
@Component({
  selector: 'app-help-sub',
  templateUrl: '../help-list.html',
  styleUrls: ['../help-page.scss'],
  standalone: false,
})
export class HelpSubPage implements OnInit {
  /** The topics, titles already decoded. */
  rows: HelpTopic[] = [];

  constructor(
    private readonly util: UtilService,
    private readonly router: Router,
  ) {}

  /** The stored centre keeps its encoded titles, so each opening decodes them exactly once. */
  ngOnInit(): void {
    const centre = storedRecord<HelpCenter>(this.util.getItem(HELP_KEY));
    this.rows = centre ? openHelpCenter(centre).sub_cat : [];
  }

  caption(topic: HelpTopic): string {
    return plainText(topic.title);
  }

  /** Hands the topic (title decoded, article still encoded) to the article page. */
  onItemClick(topic: HelpTopic): void {
    this.util.setItem(HELP_SUB_KEY, JSON.stringify(topic));
    void this.router.navigateByUrl('/help-sub-cat');
  }

  back(): void {
    window.history.back();
  }
}
