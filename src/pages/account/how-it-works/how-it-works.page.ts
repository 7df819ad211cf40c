import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../../services/api.service';
import { logFailure } from '../../../services/log';
import { UtilService } from '../../../services/util.service';
import { HELP_KEY, type HelpCenter, helpCenters, plainText } from '../help-centre';

/** The help centres of the account tab's "Help & Support" row; a tap opens its topics. */
@Component({
  selector: 'app-how-it-works',
  templateUrl: '../help-list.html',
  styleUrls: ['../help-page.scss'],
  standalone: false,
})
export class HowItWorksPage implements OnInit {
  /** The centres as they came. */
  rows: HelpCenter[] = [];

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly router: Router,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.api.getAPI(`${this.api.BASE_URL}help/getAllHelpCenters`);
      if (reply?.status) this.rows = helpCenters(reply.result);
    } catch (err) {
      logFailure(err);
    }
  }

  caption(centre: HelpCenter): string {
    return plainText(centre.name);
  }

  /** Hands the centre, as it came, to the topics page. */
  onItemClick(centre: HelpCenter): void {
    this.util.setItem(HELP_KEY, JSON.stringify(centre));
    void this.router.navigateByUrl('/help-sub');
  }

  back(): void {
    window.history.back();
  }
}
