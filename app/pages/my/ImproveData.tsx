/*
 * Edits the patient's profile in local state and saves it through the my model. The form is filled
 * once from a starting record; later model updates change the avatar and the region tables but not
 * the typed fields. The rules on what is refused, checked or sent live in profileRules, and this
 * class applies their answers to state, focus, toasts and navigation. Submitting runs in a fixed
 * order: settle the date of birth, refuse an incomplete form, check the ID number if needed, then
 * save and leave. Each wait is followed by a check that the page is still mounted.
 */
import { createRef, type ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { unreached } from '../../api';
import { checkIdentity } from '../../api/idCheck';
import { LOAD_FAILED } from '../../components/LoadFailed';
import { BasePage, DebouncedTouchable, GradientView, Text, type PageProps } from '../../components';
import { TextInput } from '../../ui/TextInput';
// From their own modules: the barrel is on the start-up path, these pieces are not.
import { AlertPopModal } from '../../components/AlertPopModal';
import { LoadingView } from '../../components/LoadingView';
import { DatePickerModal } from '../../components/pickers';
import { SelectCityModal } from '../../components/SelectCityModal';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { myActions } from '../../models/my';
import type { CityRecord, MyState, ProvinceRecord } from '../../models/my';
import { session } from '../../core/session';
import { colors, patientTheme } from '../../theme';
import { KeyboardAvoidingView } from '../../ui/KeyboardAvoidingView';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/Tools';
import { pressSucceeded } from '../outcomes';
import {
  counterText,
  DISEASES_MAX,
  endOfEditing,
  idCheckInput,
  initialProfileForm,
  maskIdCard,
  needsIdCheck,
  provinceTapped,
  regionAfterClose,
  regionText,
  savePayload,
  submitRefusal,
  withIdBirthday,
  type ProfileForm,
} from './profileRules';
import { Choice, FieldRow, fieldStyles, SectionTitle } from './ProfileRows';
import { SubPageBar } from './SubPageBar';

/**
 * The live model slice. It supplies the avatar and the province and city tables, and is the
 * fallback for the starting record.
 */
interface ImproveProps extends PageProps, StoreProps {
  my: MyState;
}

/**
 * The form fields sit directly in the state, so the state itself can be handed to the rule
 * functions as a ProfileForm. The fields added here concern the page alone and are not form input.
 */
interface ImproveState extends ProfileForm {
  /**
   * The cities the picker lists, set when a province is tapped and empty before that. The full
   * table stays in the model.
   */
  cityListData: CityRecord[];
  /** The patient changed something the leave prompt guards. */
  isEdited: boolean;
  /** The stored number has been unmasked for editing. */
  isIdCardEdit: boolean;
  /** The overlay "上传中". */
  isVisible: boolean;
  /** The date picker. */
  visible: boolean;
  /**
   * The region picker is open. Its province and city choices are written to state while it is
   * still showing.
   */
  isShowSelectCity: boolean;
  /** The leave prompt. */
  isShowAlertPop: boolean;
  /** The region table did not load: the region row offers to load it again. */
  regionsFailed: boolean;
}

/**
 * Lower bound of the date picker; the upper bound is the current day.
 */
export const EARLIEST_BIRTHDAY = '1880-1-1';

/**
 * The profile form: name, ID number (checked with the name by the outside service),
 * date of birth, sex, phone (shown only), region and illness. A refused save keeps
 * everything typed; a saved profile closes the form.
 */
class ImproveScreen extends BasePage<ImproveProps, ImproveState> {
  protected override readonly statusBarLook = 'light-content';
  /** The profile the form starts from: the one handed over, else the model's. */
  private readonly start: Readonly<Record<string, unknown>>;
  /**
   * Worked out once when the page is created, as the latest day the date picker offers.
   */
  private readonly today = Tools.DateWay(Date.now());
  /**
   * Lets the rules send the patient back to the name field, both when editing ends and when a
   * submit is refused.
   */
  private readonly nameInput = createRef<ComponentRef<typeof TextInput>>();
  /**
   * True between mounting and unmounting. Handlers read it after each await, because the patient
   * can leave while a request is running.
   */
  private mounted = false;

  constructor(props: ImproveProps) {
    super(props);
    const data = this.routeData;
    // A record handed over wins even if it is empty; only null or undefined falls through to the
    // model. It is kept for the life of the page, because the masked ID number and the region
    // rules refer back to it after the fields have changed.
    this.start = data.UserBaseInfo ?? props.my.UserBaseInfo;
    this.state = {
      ...initialProfileForm({ isComplete: data.isComplete, phone: data.phone, profile: this.start }),
      cityListData: [],
      isEdited: false,
      isIdCardEdit: false,
      isVisible: false,
      visible: false,
      isShowSelectCity: false,
      isShowAlertPop: false,
      regionsFailed: false,
    };
  }

  /**
   * The flag is set before the requests start: loadRegions reads it after its wait, and with the
   * flag still false a failure would not be shown on the region row.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    void this.loadRegions();
    this.reloadProfile();
  }

  /** The region table; without it no region can be shown or chosen, so the row says it failed. */
  private async loadRegions(): Promise<boolean> {
    // The failed flag is written on success too, so a good load clears an earlier failure.
    const outcome = await this.props.dispatch(myActions.getDistrict());
    if (this.mounted) this.setState({ regionsFailed: !outcome.ok });
    return outcome.ok;
  }

  /**
   * Opens the picker directly when the tables are there. After a failure the same press becomes a
   * retry, so the row needs no separate button. The action is dispatched here rather than through
   * loadRegions because pressSucceeded needs the whole outcome, not just whether it went well.
   */
  private readonly regionPressed = async () => {
    if (!this.state.regionsFailed) {
      this.setState({ isShowSelectCity: true });
      return;
    }
    // Pressed on the failed row: load the table again, and open the picker once it is there.
    const outcome = await this.props.dispatch(myActions.getDistrict());
    if (!this.mounted) return;
    // The row is updated whatever the outcome, while the picker opens only on success, so it does
    // not come up without its tables.
    this.setState({ regionsFailed: !outcome.ok });
    if (pressSucceeded(outcome)) this.setState({ isShowSelectCity: true });
  };

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  /** The avatar row follows the model's profile; the fields were filled once. */
  private readonly reloadProfile = () => {
    // Without a token there is no account to ask about, so nothing is requested. The avatar page
    // is given this same method as its refresh callback, which is how a new picture reaches the
    // row here without disturbing typed input.
    if (session.token) void this.props.dispatch(myActions.getUserInfo());
  };

  /**
   * Read from the starting record, not the model, so a profile reload cannot swap the masked
   * number during editing. Anything but text counts as no stored number.
   */
  private get storedIdCard(): string {
    return typeof this.start.idcard === 'string' ? this.start.idcard : '';
  }

  /**
   * Shared by the name and ID fields. The rule's answer may hold a toast, a request to return to
   * the name and a date of birth; each part is applied on its own, and a missing one changes
   * nothing.
   */
  private readonly editingEnded = () => {
    const outcome = endOfEditing(this.state);
    if (outcome.toast) showToast(outcome.toast);
    if (outcome.refocusName) this.nameInput.current?.focus();
    if (outcome.birthday) this.setState({ birthday: outcome.birthday });
  };

  /**
   * A route carrying pushStr ends by resetting navigation to the tabs, so the form does not stay
   * in the history. Otherwise it goes back one screen.
   */
  private leave(): void {
    if (this.routeData.pushStr) Tools.navigateToReset('Tab');
    else Tools.goBack();
  }

  /**
   * Serves both the title bar's back button and the cancel button, so neither drops marked edits
   * without asking.
   */
  private readonly cancelBtnClick = () => {
    if (this.state.isEdited) this.setState({ isShowAlertPop: true });
    else this.leave();
  };

  private readonly submitBtnClick = async () => {
    // The date of birth a complete, valid number carries is the one saved (and shown).
    const form: ProfileForm = withIdBirthday(this.state);
    // Shows the corrected date on the form. A state update is not immediate, so the steps below
    // keep working on the local form; reading the state here could still give the old date.
    if (form.birthday !== this.state.birthday) this.setState({ birthday: form.birthday });
    // The first check and the cheapest: a refused form costs no request, and the focus moves to
    // the name when that is what needs attention.
    const refusal = submitRefusal(form);
    if (refusal) {
      showToast(refusal.toast);
      if (refusal.focusName) this.nameInput.current?.focus();
      return;
    }
    // The outside service is skipped when the rules see no need for it, and false tells the
    // payload builder that no check took place.
    if (!needsIdCheck(form)) {
      await this.save(form, false);
      return;
    }
    // The overlay goes up before the outside call and stays up through the save that follows a
    // match, so there is no gap in which the form could be changed or submitted again.
    this.setState({ isVisible: true });
    const { idCard, name } = idCheckInput(form);
    // Three ways on from here: a match saves with the check recorded, a mismatch gets its own
    // toast, and any other answer is reported like a server that could not be reached, so an
    // outage is not presented as wrong details.
    const outcome = await checkIdentity(idCard, name);
    if (!this.mounted) return;
    if (outcome === 'match') {
      await this.save(form, true);
      return;
    }
    // Reached only without a match. Since save is not called on this path, the overlay has to be
    // taken down here.
    this.setState({ isVisible: false });
    // Nothing is saved; the form keeps all input for another try.
    if (outcome === 'mismatch') showToast('姓名和证件号不一致');
    else pressSucceeded(unreached());
  };

  /**
   * Takes the form as an argument instead of reading the state, so what is saved is exactly what
   * was checked. The idChecked flag goes into the payload along with it.
   */
  private async save(form: ProfileForm, idChecked: boolean): Promise<void> {
    this.setState({ isVisible: true });
    const outcome = await this.props.dispatch(myActions.saveUserInfo(savePayload(form, idChecked)));
    if (!this.mounted) return;
    // Lowered before the outcome is judged, so a failed save returns a form that can be used
    // again.
    this.setState({ isVisible: false });
    // A failed save keeps the form open with all input: a refusal's reason is the layer's
    // alert, a failure on the way gets its toast.
    if (!pressSucceeded(outcome)) return;
    // An opener that did not mark the profile as complete gets its refresh callback run, if it
    // passed one, before this page leaves. The screen behind can then start updating straight
    // away.
    const { isComplete, sh_refresh } = this.routeData;
    if (!isComplete) sh_refresh?.();
    this.leave();
  }

  /**
   * One tap has two destinations. The cities to list and the chosen province id belong to this
   * form and go into its state, while the updated province list goes back to the model, because
   * the picker and the region text read it from there. The tap counts as an edit even if no city
   * is chosen afterwards.
   */
  private readonly provincePicked = (province: ProvinceRecord) => {
    const next = provinceTapped(this.props.my.provinceListArr, province, this.props.my.cityListArr);
    this.setState({ cityListData: next.cityListData, provinceId: next.provinceId, isEdited: true });
    void this.props.dispatch(myActions.updateState({ provinceListArr: next.provinceListArr }));
  };

  /**
   * The updater form is needed because a city tapped just before closing may still be a pending
   * update, and the rule has to see it. The visibility flag comes after the spread so that the
   * rule's result cannot reopen the picker. The picker's second close callback bypasses this step
   * and merely hides it.
   */
  private readonly pickerClosed = () => {
    this.setState((state) => ({ ...regionAfterClose(state, this.start), isShowSelectCity: false }));
  };

  /**
   * A stored number is first shown masked, in a field that serves as a press target: focusing it
   * brings up no keyboard but switches to the editable version. That one works on the form's own
   * idCard and not on the masked text, so mask characters cannot end up in the saved value.
   */
  private renderIdCard() {
    const stored = this.storedIdCard;
    if (stored && !this.state.isIdCardEdit) {
      return (
        <TextInput
          style={fieldStyles.input}
          value={maskIdCard(stored)}
          accessibilityLabel="身份证号"
          onFocus={() => this.setState({ isIdCardEdit: true })}
          showSoftInputOnFocus={false}
        />
      );
    }
    // Eighteen characters is the length of a resident ID number, whose last place may be the
    // letter X, hence the capitals. Automatic focus is asked for only when this field takes over
    // from the masked one; a form without a stored number does not request it.
    return (
      <TextInput
        style={fieldStyles.input}
        value={this.state.idCard}
        placeholder="请输入身份证号码"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="身份证号"
        autoFocus={this.state.isIdCardEdit && stored !== ''}
        maxLength={18}
        autoCapitalize="characters"
        onChangeText={(idCard) => this.setState({ idCard, isEdited: true })}
        onEndEditing={this.editingEnded}
      />
    );
  }

  override render() {
    const { my } = this.props;
    const s = this.state;
    // Taken from the live model, unlike the form fields, so a reload shows a new picture. A
    // missing or empty address falls back to the default image, as an empty uri would show
    // nothing.
    const avatar = typeof my.UserBaseInfo.avatar === 'string' && my.UserBaseInfo.avatar !== '' ? { uri: my.UserBaseInfo.avatar } : MyImages.defaultHead;
    // Looked up in the model's full tables, not in the picker's current city list, so a stored
    // city can be named before the picker has been opened. While the tables have no match the row
    // gets an empty value, and a failed load replaces the value with the failure text.
    const region = regionText(s.cityId, my.provinceListArr, my.cityListArr);
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <SubPageBar title="完善资料" theme={patientTheme} onBack={this.cancelBtnClick} />
        <KeyboardAvoidingView style={styles.flex}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FieldRow label="头像" chevron onPress={() => Tools.navigateTo('ShowUserAvatar', { sh_refresh: this.reloadProfile })}>
              <Image source={avatar} style={styles.avatar} testID="profile-avatar" />
            </FieldRow>
            <SectionTitle>基本信息</SectionTitle>
            <FieldRow label="姓名" required>
              <TextInput
                ref={this.nameInput}
                style={fieldStyles.input}
                value={s.name}
                placeholder="请输入姓名"
                placeholderTextColor={colors.textMuted}
                accessibilityLabel="姓名"
                maxLength={30}
                onChangeText={(name) => this.setState({ name, isEdited: true })}
                onEndEditing={this.editingEnded}
              />
            </FieldRow>
            <FieldRow label="身份证号">{this.renderIdCard()}</FieldRow>
            <FieldRow label="出生年月" required value={s.birthday} placeholder="请选择出生年月" chevron onPress={() => this.setState({ visible: true })} />
            <FieldRow label="性别" required>
              {/* One choice of two: read as a group named by its label. */}
              <View role="radiogroup" accessibilityLabel="性别" style={styles.choices}>
                <Choice label="男" checked={s.sexType === '1'} onPress={() => this.setState({ sexType: '1', isEdited: true })} />
                <Choice label="女" checked={s.sexType === '2'} onPress={() => this.setState({ sexType: '2', isEdited: true })} />
              </View>
            </FieldRow>
            <FieldRow label="联系电话" required value={s.phone} />
            <FieldRow
              label="省份/城市"
              required
              value={s.regionsFailed ? LOAD_FAILED : (region ?? '')}
              placeholder="请选择省份城市"
              chevron
              onPress={this.regionPressed}
            />
            <SectionTitle>病情描述</SectionTitle>
            <FieldRow label="详情描述" required>
              <View />
            </FieldRow>
            <View style={styles.diseasesBox}>
              <TextInput
                style={styles.diseases}
                value={s.diseases}
                placeholder="请输入内容"
                placeholderTextColor={colors.textMuted}
                accessibilityLabel="详情描述"
                multiline
                maxLength={DISEASES_MAX}
                textAlignVertical="top"
                onChangeText={(diseases) => this.setState({ diseases, isEdited: true })}
              />
              <Text style={styles.counter}>{counterText(s.diseases)}</Text>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
        <View style={[styles.footer, { paddingBottom: 10 + (Tools.isIphoneX() ? 20 : 0) }]}>
          <View style={styles.secureRow}>
            <Image source={MyImages.secure} style={styles.secureIcon} />
            <Text style={styles.secureText}>{'  我们将严格保密您的资料信息'}</Text>
          </View>
          <View style={styles.buttons}>
            <DebouncedTouchable accessibilityRole="button" accessibilityLabel="取消" activeOpacity={0.7} onPress={this.cancelBtnClick} style={styles.cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </DebouncedTouchable>
            <DebouncedTouchable accessibilityRole="button" accessibilityLabel="提交" activeOpacity={0.8} onPress={this.submitBtnClick} style={styles.submitTouch}>
              <GradientView colors={patientTheme.gradient} style={styles.submit}>
                <Text style={styles.submitText}>提交</Text>
              </GradientView>
            </DebouncedTouchable>
          </View>
        </View>
        <SelectCityModal
          visibility={s.isShowSelectCity}
          provinceListArr={my.provinceListArr}
          cityListArr={s.cityListData}
          onProvinceCellClick={this.provincePicked}
          onCityCellClick={(city) => this.setState({ cityId: city._id })}
          hideModalClick={this.pickerClosed}
          hideModalClick1={() => this.setState({ isShowSelectCity: false })}
        />
        <LoadingView isVisible={s.isVisible} text="上传中" />
        <AlertPopModal
          show={s.isShowAlertPop}
          content="信息未保存，是否退出？"
          cancelBtnText="取消"
          okBtnText="退出"
          cancelBtnCallback={() => this.setState({ isShowAlertPop: false })}
          okBtnCallback={() => {
            this.setState({ isShowAlertPop: false });
            Tools.goBack();
          }}
        />
        <DatePickerModal
          visible={s.visible}
          value={s.birthday}
          minDate={EARLIEST_BIRTHDAY}
          maxDate={this.today}
          onConfirm={(birthday) => this.setState({ birthday, visible: false })}
          onCancel={() => this.setState({ visible: false })}
        />
      </View>
    );
  }
}

/**
 * Maps the whole my slice, so any change to it renders the form again. Typed input survives that
 * because it lives in the component's state.
 */
export const ImproveData = connectPage((state: AppState) => ({ my: state.my }))(ImproveScreen);

/**
 * The footer stands outside the scrolling area, so the buttons stay in reach however long the form
 * is. Submit takes two parts of the row's free width to cancel's one.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', alignItems: 'center' },
  page: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  content: { paddingBottom: 24 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  diseasesBox: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingBottom: 10 },
  diseases: { minHeight: 110, fontSize: 15, color: colors.text, padding: 10, borderRadius: 8, backgroundColor: colors.page },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: colors.textMuted },
  footer: { paddingTop: 8, paddingHorizontal: 16, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  secureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  secureIcon: { width: 14, height: 14 },
  secureText: { fontSize: 12, color: colors.textMuted },
  buttons: { flexDirection: 'row' },
  cancel: { flex: 1, height: 44, borderRadius: 22, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  cancelText: { fontSize: 16, color: colors.textSecondary },
  submitTouch: { flex: 2 },
  submit: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, fontWeight: '600', color: colors.onAccent },
});
