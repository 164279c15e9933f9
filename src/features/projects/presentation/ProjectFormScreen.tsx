/*
 * Collects a new project's details and creates it through the repository. A submit, from the
 * button, the page or the last field, goes through one handler into a mutation; success closes the
 * page with true, which the list that opened it awaits as its cue to reload. On failure the page
 * stays open with the typed text, a message is shown and the error travels on to the submit hook.
 */
import { useMutation } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppToast } from '@/core/components/feedback/AppToast';
import { fieldChain } from '@/core/components/forms/fieldChain';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import type { SaveAttempt } from '@/core/components/forms/useSaveGuard';
import { usePage } from '@/core/components/pages/pageStack';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { Spacing } from '@/core/theme/tokens';
import { Validators } from '@/core/utils/validators';
import type { NewProject } from '@/features/projects/data/ProjectRepository';
import { projectRepositoryProvider } from '@/features/projects/presentation/projectProviders';
import { FormPage } from '@/features/shell/presentation/FormPage';

/**
 * The keys are taken from NewProject, so a field added there has to be given a starting value
 * below before this compiles.
 */
type ProjectForm = { [K in keyof NewProject]: string };

/**
 * Blank fields are fine to pass on: the repository trims each text and omits the empty optional
 * ones. A title of ' Shop ' with the rest blank is sent as just { title: 'Shop' }.
 */
const EMPTY: ProjectForm = { title: '', description: '', technology: '', githubLink: '', liveUrl: '' };

/**
 * Binds the field's name for the validator, and sits outside the component so the field gets the
 * same function on each render.
 */
const titleRule = (value: string | null | undefined) => Validators.required(value, 'Title');
const optionalUrl = (value: string | null | undefined) => Validators.url(value);

/** A student's new project, pushed over their list; closes with true once it is saved. */
export function ProjectFormScreen() {
  const page = usePage<boolean>();
  const repository = useEntry(projectRepositoryProvider);
  const isShown = useIsShown();
  const form = useAppForm<ProjectForm>(EMPTY);
  useLeaveGuard(form.formState.isDirty);
  // A mutation function takes a single argument, so the project and the submit hook's attempt
  // travel in one object. The attempt goes to the repository as its write options.
  const create = useMutation({
    mutationFn: ({ project, attempt }: { project: NewProject; attempt: SaveAttempt }) =>
      repository.createProject(project, attempt),
  });

  const { submit, busy } = useFormSubmit(
    form,
    async (values: ProjectForm, attempt) => {
      try {
        // The await keeps a rejection inside this try, where the message is shown.
        return await create.mutateAsync({ project: values, attempt });
      } catch (error) {
        // Field errors go under their fields as well; everything typed stays.
        if (isShown()) AppToast.error(toFailure(error).message);
        // Passes the failure on to the submit hook; without it, the action would end normally and
        // the page would close as if saved.
        throw error;
      }
    },
    {
      onSaved: () => {
        AppToast.success('Project created successfully');
        // Here true means that a project was created, so no other way of closing may report it.
        page.close(true);
      },
    },
  );

  // Lists the fields in the order they appear, with the submit handler for the end of the chain.
  // The multi-line description is left out and gets no chain, so the step after title is
  // technology.
  const chain = fieldChain(form, ['title', 'technology', 'githubLink', 'liveUrl'], submit);

  return (
    <FormPage title="New Project" onSubmit={submit}>
      <AppCard title="Project Details">
        <View style={styles.fields}>
          <FormTextField
            control={form.control}
            name="title"
            label="Title"
            hint="Project title"
            required
            rules={titleRule}
            chain={chain}
            disabled={busy}
          />
          <FormTextField
            control={form.control}
            name="description"
            label="Description"
            hint="What does the project do?"
            maxLines={4}
            disabled={busy}
          />
          <FormTextField
            control={form.control}
            name="technology"
            label="Technology"
            hint="React, Node.js, MongoDB"
            chain={chain}
            disabled={busy}
          />
          <FormTextField
            control={form.control}
            name="githubLink"
            label="GitHub Link"
            hint="https://github.com/username/project"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            rules={optionalUrl}
            chain={chain}
            disabled={busy}
          />
          <FormTextField
            control={form.control}
            name="liveUrl"
            label="Live URL"
            hint="https://..."
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            rules={optionalUrl}
            chain={chain}
            disabled={busy}
          />
        </View>
      </AppCard>
      <AppButton label="Create Project" fullWidth isLoading={busy} onPress={submit} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: Spacing.lg },
});
