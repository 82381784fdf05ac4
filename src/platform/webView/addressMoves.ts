import { addressForm } from '../../addresses';

interface AnnouncedMove {
  // In addressForm.
  address: string;
  startedByApp: boolean;
}

/**
 * The moves already reported as address changes, so that each move is
 * reported once however many of the engine's events it brings.
 */
export interface AddressMoves {
  // Reported moves whose page has not started yet. A download never starts
  // a page, so its move stays here until a later page start clears it.
  readonly announced: readonly AnnouncedMove[];
  // The page the view loads again (after a failure or a lost web process),
  // in addressForm: the user has not moved, so it is no address change.
  readonly loadedAgain: string | undefined;
}

/** A move and whether it is news to the address-change listeners. */
export interface MoveReport {
  moves: AddressMoves;
  report: boolean;
}

export const noMoves: AddressMoves = { announced: [], loadedAgain: undefined };

/** The app loads the address: reported at once, whatever the engine says later. */
export function appMoved(moves: AddressMoves, address: string): AddressMoves {
  return announce(moves, address, true);
}

/** The view is about to load this address again; it is not a move. */
export function loadingAgain(
  moves: AddressMoves,
  address: string,
): AddressMoves {
  return { ...moves, loadedAgain: addressForm(address) };
}

/** The engine asks to load the address in the top frame. */
export function requested(moves: AddressMoves, url: string): MoveReport {
  const form = addressForm(url);
  if (form === moves.loadedAgain) {
    return { moves, report: false };
  }
  // The app's own move was reported at once; the engine's request for it,
  // whatever its spelling, is not news.
  const appMove = moves.announced.findIndex(
    move => move.startedByApp && move.address === form,
  );
  if (appMove >= 0) {
    const announced = moves.announced.map((move, index) =>
      index === appMove ? { ...move, startedByApp: false } : move,
    );
    return { moves: { ...moves, announced }, report: false };
  }
  return { moves: announce(moves, url, false), report: true };
}

/** A page started in the top frame. */
export function started(moves: AddressMoves, url: string): MoveReport {
  const form = addressForm(url);
  const again = moves.loadedAgain === form;
  const index = moves.announced.findIndex(move => move.address === form);
  if (index >= 0) {
    return {
      moves: {
        announced: moves.announced.slice(index + 1),
        loadedAgain: undefined,
      },
      report: false,
    };
  }
  return { moves: { ...moves, loadedAgain: undefined }, report: !again };
}

function announce(
  moves: AddressMoves,
  address: string,
  startedByApp: boolean,
): AddressMoves {
  return {
    ...moves,
    announced: [
      ...moves.announced,
      { address: addressForm(address), startedByApp },
    ],
  };
}
