// The ways off the checklist screen (leave, discard, switch, next step, self-check submit) and its
// reactions to the leader's messages in a multi-person inspection.
import { StyleSheet, Text, View } from 'react-native';

import { App } from '@/app';
import { isApiError } from '@/common/apiError';
import { InspectMode } from '@/common/constants';
import { dismissLoadingDialog, hasLoadingDialog, showConfirm, showLoadingDialog, showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { AppException, MediaException } from '@/common/exceptions';
import type { JsonMap } from '@/common/json';
import type { Media } from '@/common/model/media';
import type { Result } from '@/common/model/result';
import { Nav } from '@/common/nav';
import { type AppRoute, dialogRoute } from '@/common/routes';
import { CheckinPage } from '@/page/shop/pages';
import { TemplateSelectPage } from '@/page/template/pages';
import { HomePage } from '@/user/pages';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { Submission } from '@/util/submission';
import { UIUtil } from '@/util/uiUtil';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';

import { ChannelMessages, InspectChannel } from './inspectChannel';
import { type InspectModel, NOT_LOADED, SubmitTimeoutError } from './inspectProvider';
import { InspectReportPage, InspectSignPage } from './pages';

/** The mode's word in the screen's labels. */
export function modeName(mode: InspectMode): string {
  switch (mode) {
    case InspectMode.selfCheck:
      return '自检';
    case InspectMode.selfComment:
      return '点评';
    case InspectMode.edit:
    case InspectMode.selfEdit:
      return '修改';
    default:
      return '巡店';
  }
}

const NOT_FINISHED = '本次巡店还没有完成，\n确定离开吗？';
const RECORDED = '本次巡检会记录在巡检记录列表';
const SUBMIT_FAILED = '提交失败,请重试';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every medium of every record of every item, in item order. */
export function resultMedias(result: Result): Media[] {
  const out: Media[] = [];
  for (const item of result.items ?? []) for (const r of item.records ?? []) out.push(...(r.medias ?? []));
  return out;
}

function DialogPanel({ title, subtitle, buttons }: { title: string; subtitle?: string; buttons: React.ReactNode[] }) {
  return (
    <View style={styles.panel} testID="exit-dialog">
      <View style={styles.picture}>
        <MyIcon name="reportProblem" size={64} color={Colors.orange} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <MyButtonGroup color={Colors.white} buttons={buttons} />
    </View>
  );
}

/** The screen's actions; one per checklist screen, made with its model. */
export class InspectExits {
  /** A confirm button runs once, however often it is tapped while its dialog fades. */
  private _confirming = false;

  constructor(private readonly model: InspectModel) {}

  private get inspection() {
    return this.model.inspection;
  }

  private get name(): string {
    return modeName(this.model.mode);
  }

  /**
   * The exit dialog: the grey left button waits for the auto-save, closes the dialog and runs
   * the action; the primary right button (or the barrier, or the back key) just closes it.
   */
  showExitDialog(
    confirmLabel: string | null,
    onConfirm: () => unknown,
    title: string,
    { cancelLabel, subtitle }: { cancelLabel?: string; subtitle?: string } = {},
  ): void {
    const route: AppRoute = dialogRoute(
      <DialogPanel
        title={title}
        subtitle={subtitle}
        buttons={[
          <MyButton
            key="confirm"
            text={confirmLabel ?? '暂时离开'}
            theme="gray"
            width={Infinity}
            testID="exit-confirm"
            onPressed={() => {
              if (this._confirming || !Nav.contains(route)) return;
              this._confirming = true;
              void (async () => {
                try {
                  await this.model.autoSave();
                  Nav.removeRoute(route);
                  await onConfirm();
                } catch (error) {
                  Logger.log(`exit failed ${String(error)}`);
                  showToast(errorText(error));
                } finally {
                  this._confirming = false;
                }
              })();
            }}
          />,
          <MyButton
            key="cancel"
            text={cancelLabel ?? `继续${this.name}`}
            width={Infinity}
            testID="exit-cancel"
            onPressed={() => Nav.removeRoute(route)}
          />,
        ]}
      />,
    );
    void Nav.pushRoute(route);
  }

  /** The back key and the header's chevron; the route never pops by itself. */
  onBack = (): boolean => {
    if (this.inspection.multipleUser) {
      this.leave({ save: true });
    } else if (this.model.mode === InspectMode.normal) {
      this.showExitDialog('暂时离开', () => {
        InspectChannel.close();
        Nav.popTo(HomePage);
      }, NOT_FINISHED, { cancelLabel: '继续巡店', subtitle: RECORDED });
    } else {
      this.showExitDialog(`放弃${this.name}`, () => {
        this.model.forgetAnswers();
        Nav.pop();
      }, `本次${this.name}还没有完成，\n确定放弃吗？`, {
        cancelLabel: `继续${this.name}`,
      });
    }
    return false;
  };

  discard = (): void => {
    const name = this.name;
    this.showExitDialog(
      '确定',
      async () => {
        InspectChannel.send(ChannelMessages.discard(App.user.id));
        InspectChannel.close();
        await this.model.deleteArchive();
        Nav.popTo(HomePage);
      },
      `放弃${name}会关闭本次${name}任务，确定放弃？`,
    );
  };

  leave = ({ save = false }: { save?: boolean } = {}): void => {
    const confirm = async () => {
      InspectChannel.send(ChannelMessages.leave(App.user.id));
      InspectChannel.close();
      if (save) await this.model.saveArchive(false);
      else await this.model.deleteArchive();
      Nav.popTo(HomePage);
    };
    if (save) this.showExitDialog('暂时离开', confirm, NOT_FINISHED, { subtitle: RECORDED });
    else this.showExitDialog('确定', confirm, '确定完成本次巡店？', { subtitle: '本次巡检报告将由组长提交后生成' });
  };

  switchTemplate = (): void => {
    this.showExitDialog(
      '确定',
      async () => {
        // The picker takes the answers over; they must be in the draft before the checklist goes.
        await this.model.autoSave();
        void Nav.pushRouteReplacement(TemplateSelectPage.createRoute({ inspection: this.inspection }));
      },
      '本次巡店还没有完成，确定更换模板？',
      { cancelLabel: '取消', subtitle: '更换模板后本次已考评的项目数据将被清空' },
    );
  };

  switchShop = (): void => {
    void this.model.autoSave();
    void Nav.pushRouteReplacement(CheckinPage.createRoute(this.inspection));
  };

  /** The check-in photo (when there is one) and every medium of the result, until all are uploaded. */
  private async _uploadMedias(result: Result): Promise<void> {
    const list: Media[] = [];
    const photo = result.checkin?.photo ?? null;
    if (photo !== null) list.push(photo);
    list.push(...resultMedias(result));
    await MediaUploadListView.uploadMedias(list);
  }

  /** "下一步" ("提交" in a self-check): validate, wait for the uploads, then hand on. */
  nextStep = async (): Promise<void> => {
    const model = this.model;
    if (!model.loaded) {
      showToast(NOT_LOADED);
      return;
    }
    try {
      const result = await model.createResult(true, { onlyUploadedMedia: false });
      await this._uploadMedias(result);
    } catch (error) {
      showToast(error instanceof AppException ? error.message : errorText(error));
      return;
    }
    UIUtil.hideKeyboard();
    if (model.mode === InspectMode.selfCheck) {
      showConfirm('确定提交自检任务？', () => void this.submitSelfCheck());
      return;
    }
    await showLoadingDialog2(
      async () => {
        await model.saveArchive(true);
        dismissLoadingDialog();
        InspectChannel.send(ChannelMessages.submitting(App.user.id));
        // Over the checklist, which stays with its model (auto-save pauses while it is covered).
        void Nav.pushRoute(InspectSignPage.createRoute(this.inspection, model.mode));
      },
      (error) => showToast(error instanceof AppException ? error.message : errorText(error)),
    );
  };

  /** One run per self-check from the first tap on "确定": a second quick tap does nothing. */
  submitSelfCheck = (): Promise<void> => Submission.tap(this.model.selfCheckKey, () => this._submitSelfCheck());

  private _submitSelfCheck = async (): Promise<void> => {
    const model = this.model;
    if (!model.loaded) {
      showToast(NOT_LOADED);
      return;
    }
    let result: Result;
    try {
      result = await model.createSelfCheckResult();
      await MediaUploadListView.uploadMedias(resultMedias(result));
    } catch (error) {
      showToast(error instanceof AppException ? error.message : errorText(error));
      return;
    }
    await showLoadingDialog2(
      async () => {
        const created = await model.sendSelfCheckResult(result);
        model.forgetAnswers();
        dismissLoadingDialog();
        await model.deleteArchive();
        EventBus.post(new ResultUpdatedEvent());
        InspectReportPage.goto({ result: created, returnToHome: true });
      },
      (error) => {
        if (error instanceof SubmitTimeoutError) showToast(SUBMIT_FAILED);
        else if (error instanceof AppException || error instanceof MediaException) showToast(error.message);
        else if (isApiError(error)) ErrorUtil.handleDioError(error);
        else showToast(errorText(error));
      },
    );
  };

  /** The leader is preparing the submission: a wait the member cannot close. */
  showSubmittingDialog = (): void => {
    void showLoadingDialog({ message: '组长正在准备提交' });
  };

  /** The leader's messages, as the other members see them. */
  onChannelMessage = (message: JsonMap): void => {
    switch (message.type) {
      case 'finish':
        InspectChannel.close();
        this._onFinish(message);
        return;
      case 'submitting':
        this.showSubmittingDialog();
        return;
      case 'editing':
        dismissLoadingDialog();
        showToast('继续巡店');
        return;
      default:
    }
  };

  private _onFinish(message: JsonMap): void {
    const reason = message.reason;
    if (reason !== 'submitted' && reason !== 'discard' && reason !== 'disconnect') return;
    if (hasLoadingDialog()) dismissLoadingDialog();
    if (reason === 'disconnect') {
      // Only the leader's connection ended: the member's answers stay in its draft, to go on with.
      void this.model.saveArchive(false).catch((error: unknown) => Logger.log(`save draft failed ${String(error)}`));
    } else {
      // The session is over: a draft of it left behind would block the next inspection.
      void this.model.deleteArchive().catch((error: unknown) => Logger.log(`delete draft failed ${String(error)}`));
    }
    if (reason === 'discard') {
      showToast('组长放弃巡店');
      Nav.popTo(HomePage);
    } else if (reason === 'disconnect') {
      showToast('组长同步连接已断开巡店');
      Nav.popTo(HomePage);
    } else {
      const resultId = typeof message.result_id === 'number' ? message.result_id : null;
      const route: AppRoute = dialogRoute(
        <DialogPanel
          title="提交成功"
          buttons={[
            <MyButton
              key="home"
              text="返回首页"
              theme="gray"
              width={Infinity}
              onPressed={() => {
                InspectChannel.close();
                Nav.popTo(HomePage);
              }}
            />,
            <MyButton
              key="report"
              text="查看报告"
              width={Infinity}
              onPressed={() => {
                InspectChannel.close();
                Nav.removeRoute(route);
                InspectReportPage.goto({ id: resultId, returnToHome: true });
              }}
            />,
          ]}
        />,
        { barrierDismissible: false, backDismissible: false },
      );
      void Nav.pushRoute(route);
    }
  }
}

const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: Sizes.radius, overflow: 'hidden' },
  picture: { alignItems: 'center', paddingTop: Spacing.xl },
  title: { ...TextStyles.cardTitle, textAlign: 'center', paddingHorizontal: Spacing.xl, paddingTop: Spacing.md },
  subtitle: { fontSize: FontSizes.body, color: Colors.textGrey, textAlign: 'center', paddingHorizontal: Spacing.xl, paddingTop: Spacing.sm },
});
