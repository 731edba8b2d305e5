// The tab pages of other screens that the home shell shows. The root folder puts the implementation.
import type { ReactNode } from 'react';

export abstract class HomeFlows {
  abstract walletTab(): ReactNode;
  abstract tradeTab(): ReactNode;
  abstract marketTab(): ReactNode;
  abstract chatTab(): ReactNode;
  abstract browserTab(): ReactNode;
}
