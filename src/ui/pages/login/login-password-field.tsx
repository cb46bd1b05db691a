/*
 * Binds the shared text field to the login store: value, hidden state and error text are read from
 * it, while typing and taps on the eye go back through its setters, so no state lives here.
 */
import { observer } from 'mobx-react-lite';
import type { LoginStore } from '../../../core/stores/login/login-store';
import { ShowHideEye, TextFormFieldCustom } from '../../widgets/text-form-field-custom';

/** The password field of both login screens, with its eye that shows or hides what was typed. */
export const LoginPasswordField = observer(function LoginPasswordField({
  loginStore,
  dark,
}: {
  loginStore: LoginStore;
  /**
   * Only the eye's colour follows this flag: white when true, black when false.
   */
  dark: boolean;
}) {
  return (
    <TextFormFieldCustom
      labelText="Clave"
      errorText={loginStore.formErrorStore.password}
      pattern="."
      obscureText={loginStore.obscure}
      value={loginStore.password}
      onChanged={(text) => loginStore.setPassword(text)}
      maxLength={30}
      maxLines={1}
      inputAction="go"
      suffix={
        <ShowHideEye
          obscure={loginStore.obscure}
          onChanged={(obscure) => loginStore.setObscure(obscure)}
          color={dark ? '#ffffff' : '#000000'}
        />
      }
    />
  );
});
