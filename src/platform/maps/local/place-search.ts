import type { ApiService } from '../../../services/api.service';
import type { PickedPlace, PlaceSearch } from '../maps';
import { addStyles } from './styles';

/** How many suggestions the list shows, as Google's list does. */
const MAX_SUGGESTIONS = 5;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The predictions of a place-search reply that are records; anything else is dropped. */
function placesOf(reply: unknown): PickedPlace[] {
  const r = reply as { status?: unknown; result?: { predictions?: unknown } } | null;
  const predictions = r?.status ? r.result?.predictions : undefined;
  if (!Array.isArray(predictions)) return [];
  return predictions.filter(
    (p): p is PickedPlace => !!p && typeof p === 'object' && !Array.isArray(p),
  );
}

/**
 * The stand-in place search: the local back end's "geo/placeSearch" suggests places for
 * the text typed, in a list with Google's class names (`.pac-container`, `.pac-item`)
 * under the input; a tap, or the arrow keys and Enter, picks one. Enter on text without
 * a highlighted suggestion reports only the `name`, as Google's input does.
 */
export function attachLocalPlaceSearch(
  api: Pick<ApiService, 'BASE_URL' | 'postAPI'>,
  input: HTMLInputElement,
  onPlace: (place: PickedPlace) => void,
): PlaceSearch {
  const doc = input.ownerDocument;
  addStyles(doc);
  const list = doc.createElement('div');
  list.className = 'pac-container dv-pac';
  list.setAttribute('role', 'listbox');
  list.style.display = 'none';
  doc.body.appendChild(list);
  let places: PickedPlace[] = [];
  let highlighted = -1;
  let asked = 0;

  const hide = () => {
    list.style.display = 'none';
    highlighted = -1;
  };
  const pick = (place: PickedPlace) => {
    input.value = text(place.formatted_address) || input.value;
    hide();
    onPlace(structuredClone(place));
  };
  const show = () => {
    list.innerHTML = '';
    places.forEach((place, i) => {
      const item = doc.createElement('div');
      item.className = 'pac-item' + (i === highlighted ? ' pac-item-selected' : '');
      item.setAttribute('role', 'option');
      const name = doc.createElement('span');
      name.className = 'pac-item-query';
      name.textContent = text(place.name);
      const rest = doc.createElement('span');
      rest.textContent = text(place.formatted_address);
      item.append(name, rest);
      item.addEventListener('mousedown', (e) => e.preventDefault());
      item.addEventListener('click', () => pick(place));
      list.appendChild(item);
    });
    if (!places.length) return hide();
    const box = input.getBoundingClientRect();
    list.style.left = `${box.left}px`;
    list.style.top = `${box.bottom}px`;
    list.style.width = `${Math.max(box.width, 200)}px`;
    list.style.display = 'block';
  };
  const suggest = async () => {
    const typed = input.value.trim();
    const mine = ++asked;
    if (!typed) {
      places = [];
      return hide();
    }
    let found: PickedPlace[] = [];
    try {
      found = placesOf(await api.postAPI(`${api.BASE_URL}geo/placeSearch`, { input: typed }));
    } catch {
      found = [];
    }
    if (mine !== asked) return;
    places = found.slice(0, MAX_SUGGESTIONS);
    highlighted = -1;
    show();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (!places.length) return;
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      highlighted = (highlighted + step + places.length) % places.length;
      show();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (highlighted >= 0 && places[highlighted]) pick(places[highlighted]);
      else if (input.value.trim()) {
        hide();
        onPlace({ name: input.value });
      }
    } else if (e.key === 'Escape') {
      hide();
    }
  };
  const onInput = () => void suggest();
  input.setAttribute('autocomplete', 'off');
  input.addEventListener('input', onInput);
  input.addEventListener('keydown', onKey);
  input.addEventListener('blur', hide);
  // Text typed while this code was still on its way is searched at once.
  if (doc.activeElement === input && input.value.trim()) void suggest();
  return {
    detach: () => {
      asked++;
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      input.removeEventListener('blur', hide);
      list.remove();
    },
  };
}
