import { Component, OnInit } from '@angular/core';
import { UtilService } from '../../../services/util.service';
import { decodeContentField } from '../content-text';
import { storedRecord } from '../../../services/brand';
import { HELP_SUB_KEY, type HelpTopic, plainText } from '../help-centre';

/** One help topic: its title as plain text, its article through Angular's HTML sanitiser. */
@Component({
  selector: 'app-help-sub-cat',
  templateUrl: './help-sub-cat.page.html',
  styleUrls: ['../help-page.scss'],
  standalone: false,
})
export class HelpSubCatPage implements OnInit {
  topic: HelpTopic | null = null;
  title = '';
  /** The decoded article; the sanitiser drops scripts and event handlers when it is shown. */
  article = '';

  constructor(private readonly util: UtilService) {}

  ngOnInit(): void {
    this.topic = storedRecord<HelpTopic>(this.util.getItem(HELP_SUB_KEY));
    this.title = plainText(this.topic?.title);
    this.article = decodeContentField(this.topic?.desc);
  }

  back(): void {
    window.history.back();
  }
}
