import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-order-logs',
  templateUrl: './order-logs.page.html',
  styleUrls: ['./order-logs.page.scss'],
  standalone: false,
})
export class OrderLogsPage {}
