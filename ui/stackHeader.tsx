import React from 'react';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';

/** Whether the stack navigator draws its own header, with its own back button, above the screen. */
export const StackHeaderContext = React.createContext(false);

/** The layout of every screen of a stack: tells the frame whether a back control is already there. */
export function stackScreenLayout({ options, children }: { options: { headerShown?: boolean }; children: React.ReactElement }) {
  return <StackHeaderContext.Provider value={options.headerShown !== false}>{children}</StackHeaderContext.Provider>;
}

/** The spoken name of a back control that leads to the screen titled `title`. */
export function backLabel(title: string | undefined): string {
  return title ? `Kembali ke ${title}` : 'Kembali ke layar sebelumnya';
}

function StackBackButton(props: HeaderBackButtonProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel={backLabel(props.label)}
      onPress={() => navigation.goBack()}
      style={[{ minWidth: 44, minHeight: 44, justifyContent: 'center' }, props.style]}
    />
  );
}

/** The back control of a navigator's header: named in Indonesian after the screen it leads to, 44 px to touch. */
export function stackHeaderLeft(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  return props.canGoBack ? <StackBackButton {...props} /> : null;
}
