/*
 * Writes a new blog post or edits an existing one in a single form. The page settles the session
 * first, then opens the form empty for a new post, or loads the post and opens the form filled
 * with it. A picked cover is uploaded straight away and the save sends only its stored name, so
 * the save button waits for the upload. Saving checks the fields, calls create or update,
 * invalidates the entries that show posts and moves to the post's page. Answers that arrive after
 * the cover has changed or the form is gone are dropped.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { useSnackBars } from '@/core/ui/snack-bars';
import { StatusFrame } from '@/core/ui/status-frame';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { userBlogsRepositoryProvider } from '@/entities/blog/api/user-blogs-repository';
import type { UserBlogDetail } from '@/entities/blog/model/blog-detail';
import {
  latestUserBlogsProvider,
  userBlogDetailProvider,
  userBlogsListProvider,
} from '@/entities/blog/state/blog-providers';
import { authControllerProvider, authUserIdProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';
import { adPicks, type BlogFormErrors, checkBlogForm, imageNameOf, toggledId } from './model/blog-editor';
import { AddImageButton, AdPickTile, EditorSection, ImagePreview } from './ui/blog-editor-parts';

/**
 * Null selects the create path throughout: no post is loaded, the save calls `createBlog`, and the
 * labels change.
 */
export interface CreateEditBlogPageProps {
  /** The post to edit; none writes a new one. */
  readonly blogId: number | null;
}

/** The cover is scaled to at most 1,024 px and sent as JPEG at 0.9. */
const COVER_PICK = { multiple: false, maxSide: 1024, quality: 0.9 } as const;
/**
 * Null in a field means it has no error. Shown until the first submit, so an untouched form
 * carries no complaints.
 */
const NO_ERRORS: BlogFormErrors = { title: null, content: null };

/**
 * The minimum height gives the spinner an area to be centred in, as the pages that use it set no
 * flex layout around it.
 */
function Progress() {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60dvh' }}
    >
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

/** "/blogs/create" and "/blogs/:blogId/edit": the post's title, text, cover and ads. */
export function CreateEditBlogPage({ blogId }: CreateEditBlogPageProps) {
  const auth = useAtomValue(authControllerProvider);
  const signedIn = useAtomValue(authUserIdProvider) !== null;
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const title = blogId === null ? 'Новая запись' : 'Редактировать запись';
  // A known user id wins over the initializing flag, so the form can open before the session check
  // ends. Only when no id is known does the page wait, which keeps the sign-in prompt from
  // flashing up for a user about to be restored.
  if (!signedIn && auth.isInitializing) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: colors.background }}>
        <SimpleAppBar title={title} />
        <Progress />
      </Box>
    );
  }
  // Signing in changes the atom read above, so this page renders again and moves on to the form by
  // itself.
  if (!signedIn) {
    return (
      <StatusFrame
        bar={<SimpleAppBar title={title} />}
        icon={<LockOutlined aria-hidden="true" sx={{ fontSize: 56, color: colors.textMuted }} />}
        title={
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Требуется авторизация
          </Typography>
        }
        text={
          <Typography sx={{ color: colors.textMuted }}>
            Войдите в аккаунт, чтобы управлять записями блога
          </Typography>
        }
        action={
          <Button variant="contained" color="secondary" onClick={() => navigator.push(pathFor('auth'))}>
            Войти
          </Button>
        }
      />
    );
  }
  // A new post has nothing to load and goes straight to the form.
  if (blogId === null) return <BlogEditorForm blogId={null} post={null} title={title} />;
  return <EditedPost blogId={blogId} title={title} />;
}

/** The form of an edit opens only over the loaded post, so a save never overwrites a post it did not read. */
function EditedPost({ blogId, title }: { blogId: number; title: string }) {
  const store = useStore();
  const colors = useAppColors();
  // The same entry the post's own page reads, so a post already loaded there can be used here.
  const post = useAsyncValue(userBlogDetailProvider(blogId));
  // An error wins over data. Retrying invalidates the entry this component is reading.
  if (post.error !== undefined) {
    return (
      <StatusFrame
        bar={<SimpleAppBar title={title} />}
        text={<Typography sx={{ fontWeight: 700 }}>Не удалось загрузить запись</Typography>}
        action={
          <Button
            variant="contained"
            color="secondary"
            onClick={() => invalidate(store, userBlogDetailProvider(blogId))}
          >
            Повторить
          </Button>
        }
      />
    );
  }
  if (!post.hasData) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: colors.background }}>
        <SimpleAppBar title={title} />
        <Progress />
      </Box>
    );
  }
  // The form copies the post into its own state when it mounts, so a later reload of the entry
  // does not overwrite what the user has typed.
  return <BlogEditorForm blogId={blogId} post={post.data} title={title} />;
}

/**
 * The cover as the form knows it. A stored cover has `existingUrl` and `name`; a picked one has
 * `picked`, and gets `name` once the upload answers. With neither, `removed` tells a cover taken
 * away from one that was never there.
 */
interface Cover {
  /** A picture picked on this visit, as a data URL for the preview. */
  readonly picked: string | null;
  /** The stored name the save sends. */
  readonly name: string | null;
  /**
   * Address of the cover the loaded post came with; null once it is replaced or removed.
   */
  readonly existingUrl: string | null;
  /**
   * Set only by `removeImage`. An update then sends an empty image name instead of null.
   */
  readonly removed: boolean;
}

/**
 * An empty `image` counts as no cover, and `removed` stays false because the user has taken
 * nothing away.
 */
function coverOf(post: UserBlogDetail | null): Cover {
  if (post === null || post.image === '')
    return { picked: null, name: null, existingUrl: null, removed: false };
  return { picked: null, name: imageNameOf(post.image), existingUrl: post.image, removed: false };
}

/**
 * The form for both cases. `blogId` and `post` are either both null or both set, and the fields
 * take their starting values from the post only on mount.
 */
function BlogEditorForm({
  blogId,
  post,
  title,
}: {
  blogId: number | null;
  post: UserBlogDetail | null;
  title: string;
}) {
  const store = useStore();
  const theme = useTheme();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [snackBars, snackBarView] = useSnackBars();
  const editing = blogId !== null;

  const [postTitle, setPostTitle] = useState(post?.title ?? '');
  const [content, setContent] = useState(post?.content ?? '');
  const [errors, setErrors] = useState<BlogFormErrors>(NO_ERRORS);
  // Passed as a function, so the cover is worked out once and not on each render.
  const [cover, setCover] = useState<Cover>(() => coverOf(post));
  const [uploading, setUploading] = useState(false);
  // Number of the current cover's upload. It is a ref because code resuming after an `await` needs
  // the latest value, not the one from its own render.
  const upload = useRef(0);
  const [userAds, setUserAds] = useState<readonly AdSummary[]>([]);
  const [loadingAds, setLoadingAds] = useState(false);
  // Starts with the ads the post already has, dropping ids below 1: ads 5, 0 and 9 give [5, 9].
  const [selected, setSelected] = useState<readonly number[]>(() =>
    (post?.ads ?? []).map((ad) => ad.id).filter((id) => id >= 1),
  );
  // Text of the last failed save. It stays in the form until the next submit that passes the
  // checks, in addition to the snack bar.
  const [errorText, setErrorText] = useState<string | null>(null);

  // Loads the first page of the user's active ads once per mount. Without a valid user id nothing
  // is requested.
  useEffect(() => {
    const userId = store.get(authUserIdProvider);
    if (userId === null || userId < 1) return;
    setLoadingAds(true);
    store
      .get(adsRepositoryProvider)
      .fetchUserAds(1, 'active')
      .then((feed) => {
        // The same lower limit of 1 as for the preselected ids, so the list offers no ad that the
        // selection would have dropped.
        if (mounted.current) setUserAds(feed.data.filter((ad) => ad.id >= 1));
      })
      // Without the user's ads the section lists only the post's own; nothing to report.
      .catch(() => {})
      .finally(() => {
        // Comes after the `catch`, so the spinner ends on a failure as well.
        if (mounted.current) setLoadingAds(false);
      });
  }, [store, mounted]);

  // Picks a picture and uploads it in two separate `try` blocks, since each step reports its
  // failure in its own words and a failed pick must not start an upload.
  const pickImage = async () => {
    let base64: string;
    try {
      // An empty result means nothing was chosen; the current cover and any running upload are
      // left as they are.
      const [picture] = await store.get(imagePickerProvider).pick('gallery', COVER_PICK);
      if (!picture) return;
      base64 = picture.base64;
    } catch (error) {
      if (mounted.current) snackBars.show(`Ошибка выбора изображения: ${failureText(error)}`);
      return;
    }
    if (!mounted.current) return;
    // Taken only after a picture is chosen, so a cancelled pick does not make a running upload
    // stale. If upload 1 is running, removing the cover raises the counter to 2 and a new pick
    // makes it 3; the answer to 1 then matches nothing and is ignored.
    const ticket = ++upload.current;
    // The preview shows at once from the data URL. `name` stays null until the upload answers, and
    // the old cover's address is dropped.
    setCover({ picked: `data:image/jpeg;base64,${base64}`, name: null, existingUrl: null, removed: false });
    setUploading(true);
    try {
      const saved = await store.get(adManagementRepositoryProvider).saveAssets('userBlog', [base64]);
      // An answer for a cover removed or replaced meanwhile is not this cover's.
      if (!mounted.current || ticket !== upload.current) return;
      const name = saved[0]?.name ?? '';
      // Merged into the cover now shown, so the preview stays and only the name is added.
      if (name !== '') setCover((shown) => ({ ...shown, name }));
    } catch (error) {
      if (mounted.current && ticket === upload.current) {
        snackBars.show(`Ошибка загрузки изображения: ${failureText(error)}`);
      }
    } finally {
      // Without the ticket test, an old upload finishing late would end the busy state of the
      // newer one and enable the save button too early.
      if (mounted.current && ticket === upload.current) setUploading(false);
    }
  };

  const removeImage = () => {
    // The running request is not cancelled; raising the counter makes its answer stale. That is
    // also why `uploading` is cleared here: the stale upload's `finally` will no longer do it.
    upload.current += 1;
    setUploading(false);
    setCover({ picked: null, name: null, existingUrl: null, removed: true });
  };

  const save = useAction({
    // Works on the values handed to `run`, so typing during the request does not change what is
    // sent.
    perform: async (fields: { title: string; content: string; adsIds: string; cover: Cover }) => {
      const repository = store.get(userBlogsRepositoryProvider);
      if (blogId === null) {
        // Here null stands for no cover and for no ads. The `!(id > 0)` test below also catches
        // NaN, which `id <= 0` would let through.
        const id = await repository.createBlog({
          title: fields.title,
          content: fields.content,
          image: fields.cover.name,
          adsIds: fields.adsIds === '' ? null : fields.adsIds,
        });
        // A post without an id cannot be opened: the service did not say it kept it.
        if (!(id > 0)) throw new ApiException('Ошибка при создании записи');
        return id;
      }
      // An update tells "removed" from "none": a removed cover is sent as '', a kept one as its
      // stored name, and a post that never had one as null. The ads are sent even when empty, so
      // unticking the last one reaches the service as ''.
      await repository.updateBlog(blogId, {
        title: fields.title,
        content: fields.content,
        image: fields.cover.removed ? '' : fields.cover.name,
        adsIds: fields.adsIds,
      });
      // Returns the id just as the create branch does, so `onSuccess` opens the post the same way
      // in both cases.
      return blogId;
    },
    snackBars,
    // Besides supplying the snack bar's text, this stores the message for the alert above the save
    // button.
    failureMessage: (text) => {
      setErrorText(text);
      return { text: `Ошибка: ${text}`, tone: 'error' };
    },
    onSuccess: (id) => {
      // Only an edit has a detail entry to refresh; the id of a new post has just been assigned.
      if (editing) invalidate(store, userBlogDetailProvider(id));
      // Passed without a filter, as a new or changed post can belong to the lists of several
      // filters.
      invalidate(store, userBlogsListProvider);
      invalidate(store, latestUserBlogsProvider);
      showLeavingNotice(editing ? 'Запись обновлена' : 'Запись создана', theme);
      const path = pathFor('blog-details', { blogId: id });
      // The editor is taken off the stack before the post is pushed, so going back does not return
      // to a form already saved: list, editor becomes list, post. With nothing beneath the editor
      // there is nothing to pop, and `go` is used.
      if (navigator.canPop()) {
        navigator.pop();
        navigator.push(path);
      } else {
        navigator.go(path);
      }
    },
  });

  // The errors are set on each submit, so a corrected field loses its old message. One remaining
  // error is enough to stop the save. The fields are trimmed only in the copy that is sent, and
  // the ids are joined with commas: [5, 9] becomes "5,9" and an empty selection "".
  const submit = () => {
    const checked = checkBlogForm(postTitle, content);
    setErrors(checked);
    if (checked.title !== null || checked.content !== null) return;
    setErrorText(null);
    void save.run({ title: postTitle.trim(), content: content.trim(), adsIds: selected.join(','), cover });
  };

  // The post's own ads go in beside the user's, because an ad chosen earlier need not be on the
  // first page of active ones.
  const picks = adPicks(userAds, post?.ads ?? []);
  // A picked picture counts before its upload has finished, so the preview can show progress. A
  // stored one needs both its address and its name.
  const hasCover =
    cover.picked !== null || (cover.existingUrl !== null && cover.name !== null && !cover.removed);
  const fieldSx = {
    '& .MuiFilledInput-root': { borderRadius: '12px', bgcolor: colors.surfaceMuted },
    '& .MuiFormHelperText-root.Mui-error': { fontWeight: 600, color: colors.errorText },
  } as const;

  // The submit button is disabled during an upload, as the cover has no stored name yet. This also
  // holds back Enter in the title field, since browsers do not submit a form implicitly through a
  // disabled default button.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: colors.background }} data-testid="blog-editor">
      <SimpleAppBar title={title} />
      <Box component="main">
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the fields.
            event.preventDefault();
            submit();
          }}
          sx={{
            p: 1.5,
            pb: 'calc(24px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
            maxWidth: 760,
            mx: 'auto',
          }}
        >
          <EditorSection title="Заголовок">
            <TextField
              fullWidth
              variant="filled"
              hiddenLabel
              value={postTitle}
              placeholder="Введите заголовок записи"
              onChange={(event) => {
                // The input stops at 255, and the counter beneath uses the same measure of UTF-16
                // units, so many emoji take two or more.
                setPostTitle(event.target.value);
                // Typing clears only this field's error; the other field's message stays until it
                // is edited or the form is submitted again.
                setErrors((shown) => ({ ...shown, title: null }));
              }}
              error={errors.title !== null}
              helperText={errors.title ?? `${postTitle.length}/255`}
              slotProps={{ htmlInput: { maxLength: 255, 'aria-label': 'Заголовок' } }}
              sx={fieldSx}
            />
          </EditorSection>
          <EditorSection title="Содержание">
            <TextField
              fullWidth
              variant="filled"
              hiddenLabel
              multiline
              minRows={8}
              maxRows={14}
              value={content}
              placeholder="Напишите текст записи"
              onChange={(event) => {
                setContent(event.target.value);
                // Clearing the message does not check the text again; that happens on the next
                // submit.
                setErrors((shown) => ({ ...shown, content: null }));
              }}
              error={errors.content !== null}
              helperText={errors.content ?? undefined}
              slotProps={{ htmlInput: { 'aria-label': 'Содержание' } }}
              sx={fieldSx}
            />
          </EditorSection>
          <EditorSection title="Изображение" hint="Необязательно">
            {hasCover ? (
              <ImagePreview
                src={cover.picked ?? cover.existingUrl ?? ''}
                local={cover.picked !== null}
                uploading={uploading}
                onRemove={removeImage}
              />
            ) : (
              <AddImageButton uploading={uploading} onPick={() => void pickImage()} />
            )}
          </EditorSection>
          {loadingAds || picks.length > 0 ? (
            <EditorSection title="Объявления в записи" hint="Покажутся под текстом">
              {loadingAds && picks.length === 0 ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                  <CircularProgress size={28} aria-label="Загрузка объявлений" />
                </Box>
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {picks.map((pick) => (
                    <AdPickTile
                      key={pick.id}
                      pick={pick}
                      selected={selected.includes(pick.id)}
                      onToggle={(id) => setSelected((ids) => toggledId(ids, id))}
                    />
                  ))}
                </Box>
              )}
            </EditorSection>
          ) : null}
          {errorText === null ? null : (
            <Typography role="alert" sx={{ fontWeight: 600, color: colors.errorText }}>
              {errorText}
            </Typography>
          )}
          <Button
            type="submit"
            fullWidth
            variant="contained"
            color="secondary"
            disabled={save.busy || uploading}
            sx={{ mt: 0.75, minHeight: 52 }}
          >
            {save.busy ? (
              <CircularProgress size={22} color="inherit" aria-label="Сохранение" />
            ) : editing ? (
              'Сохранить'
            ) : (
              'Опубликовать'
            )}
          </Button>
        </Box>
      </Box>
      {snackBarView}
    </Box>
  );
}
