import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { failureText } from '@/core/network/failure-text';
import { geolocationProvider } from '@/core/platform/geolocation';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { revealFirstInvalid } from '@/core/ui/reveal-field';
import type { SnackBarMessage, SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { LatestRequest } from '@/core/utils/latest-request';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import { AdCreateOptions } from '@/entities/ad/model/ad-create-options';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import { showCityPicker } from '@/features/ad-editor/index';
import {
  type AdFormRules,
  type AdFormValues,
  type FieldErrors,
  hasFieldErrors,
  missingRequiredFilter,
  photoNamesOf,
  type StoredPhoto,
  typedPrice,
  typedTitle,
} from '@/features/ad-editor/model/ad-form-model';
import { pickPhotos } from '@/features/ad-editor/ui/pick-photos';
import { useAdPhotoQueue } from './use-ad-photo-queue';

/** Screens narrower than this take the pickers full screen and the forms' compact layout. */
export const COMPACT_SCREEN = '(max-width:599.95px)';

/** How both forms word a failed send. */
export const sendFailureMessage = (text: string): SnackBarMessage => ({
  text: `Ошибка: ${text}`,
  tone: 'error',
});

/**
 * The state of an ad form, shared by the create wizard and the edit form: the values typed and switched,
 * the category's options, the field checks with the field that takes the focus, the photos (the ad's
 * stored ones, then those added on this visit) and the last send's failure. `rules` says where the forms
 * differ; each form keeps only the values it alone shows.
 */
export function useAdForm(
  rules: AdFormRules,
  start: () => { readonly values: AdFormValues; readonly storedPhotos?: readonly StoredPhoto[] },
  snackBars: SnackBars,
) {
  const mounted = useMountedRef();
  const compact = useMediaQuery(COMPACT_SCREEN);
  const repository = useAtomValue(adManagementRepositoryProvider);
  const geoRepository = useAtomValue(geoRepositoryProvider);
  const geolocation = useAtomValue(geolocationProvider);
  const imagePicker = useAtomValue(imagePickerProvider);

  const [first] = useState(start);
  const [values, setValues] = useState(first.values);
  const [options, setOptions] = useState<AdCreateOptions | null>(null);
  const [loadingOptions, setLoadingOptions] = useState(false);
  // A reply of a superseded options load (another category chosen meanwhile) is dropped.
  const [optionsLoad] = useState(() => new LatestRequest());
  const [stored, setStored] = useState<readonly StoredPhoto[]>(first.storedPhotos ?? []);
  const [validating, setValidating] = useState(false);
  const [lastFound, setLastFound] = useState<FieldErrors | null>(null);
  const [sendError, setSendError] = useState<string | null>(null);
  const titleField = useRef<HTMLInputElement>(null);
  const textField = useRef<HTMLTextAreaElement>(null);
  const priceField = useRef<HTMLInputElement>(null);
  const { queue, photos } = useAdPhotoQueue(repository, snackBars);

  const set = <K extends keyof AdFormValues>(key: K, value: AdFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const titleShown = !(rules.titleByOptions && (options?.autoTitle ?? false));
  const checked = () => ({ ...values, titleShown });
  const errors = rules.validateWhileTyping ? (validating ? rules.validate(checked()) : null) : lastFound;

  /** Loads the options of `categoryId`; `then` sees them once they are the form's. */
  const loadOptions = async (categoryId: number, then?: (loaded: AdCreateOptions) => void) => {
    const ticket = optionsLoad.begin();
    setLoadingOptions(true);
    try {
      const answer = await repository.getCreateOptions(categoryId);
      if (!mounted.current || !ticket.isCurrent) return;
      const loaded = AdCreateOptions.fromJson(answer);
      setOptions(loaded);
      then?.(loaded);
    } catch (error) {
      if (rules.reportOptionsFailure && mounted.current && ticket.isCurrent) {
        snackBars.show({ text: `Ошибка загрузки опций: ${failureText(error)}`, tone: 'error' });
      }
    } finally {
      if (mounted.current && ticket.isCurrent) setLoadingOptions(false);
    }
  };

  return {
    rules,
    compact,
    repository,
    snackBars,
    values,
    set,
    /** Changes several values from the current ones. */
    update: (change: (current: AdFormValues) => Partial<AdFormValues>) =>
      setValues((current) => ({ ...current, ...change(current) })),
    typeTitle: (typed: string) => {
      set('title', typedTitle(rules, typed));
      if (rules.validateWhileTyping) setValidating(true);
    },
    typeText: (typed: string) => {
      set('text', typed);
      if (rules.validateWhileTyping) setValidating(true);
    },
    typePrice: (typed: string) => set('price', typedPrice(rules, typed)),
    options,
    loadingOptions,
    loadOptions,
    /** Forgets the options, and drops the answer of a load under way. */
    dropOptions: () => {
      optionsLoad.cancel();
      setLoadingOptions(false);
      setOptions(null);
    },
    titleShown,
    errors,
    titleField,
    textField,
    priceField,
    /**
     * Checks the fields and shows their messages; the first wrong field comes into view with the focus.
     * True when all are right.
     */
    checkFields: (): boolean => {
      const found = rules.validate(checked());
      // Drawn at once, so the field that takes the focus already names its message.
      flushSync(() => {
        setLastFound(found);
        setValidating(true);
      });
      if (!hasFieldErrors(found)) return true;
      revealFirstInvalid([
        [found.title !== null, titleField.current],
        [found.text !== null, textField.current],
        [found.price !== null, priceField.current],
      ]);
      return false;
    },
    /** The first required attribute left empty is named in a snack bar; true when there is none. */
    requiredFiltersFilled: (): boolean => {
      const missing = options ? missingRequiredFilter(options.filters, values.filterValues) : null;
      if (missing === null) return true;
      snackBars.show({ text: `Выберите или укажите: ${missing}`, tone: 'error' });
      return false;
    },
    selectCity: async () => {
      const next = await showCityPicker({ geoRepository, geolocation, compact });
      if (next && mounted.current) set('city', next);
    },
    queue,
    photos,
    stored,
    removeStored: (index: number) => setStored((list) => list.filter((_, at) => at !== index)),
    pickImages: () => pickPhotos({ imagePicker, queue, snackBars, mounted }),
    /**
     * Uploads every photo still without a name, then gives the names to send; none, with its message, when
     * an upload failed or there is no photo at all.
     */
    readyImages: async (): Promise<string[] | null> => {
      if (!(await queue.uploadUnnamed())) {
        if (mounted.current) snackBars.show({ text: 'Ошибка загрузки изображений', tone: 'error' });
        return null;
      }
      const images = photoNamesOf(stored, queue.names());
      if (images.length > 0) return images;
      snackBars.show({ text: 'Загрузите хотя бы одну фотографию', tone: 'error' });
      return null;
    },
    sendError,
    /** Runs one send: the last failure goes, a new one is kept for the form to show and passed on. */
    sending: async <R>(perform: () => Promise<R>): Promise<R> => {
      setSendError(null);
      try {
        return await perform();
      } catch (error) {
        if (mounted.current) setSendError(failureText(error));
        throw error;
      }
    },
  };
}

export type AdForm = ReturnType<typeof useAdForm>;
