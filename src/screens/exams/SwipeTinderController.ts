import { Controller } from '@/core/controller';

export interface SwipeTinderState {
  /** Position of the top card; cards before it are gone. */
  currentIndex: number;
}

const DECK_SIZE = 3;

export class SwipeTinderController extends Controller<SwipeTinderState> {
  constructor() {
    super({ currentIndex: 0 });
  }

  /** A card has left the deck. */
  onSwiped = (): void => {
    this.setState({ currentIndex: Math.min(DECK_SIZE, this.state.currentIndex + 1) });
  };
}
