// Stands in for the phone SDK's feedback form host in a phone's bundle. The SDK puts it around an
// app only in its wrap(), which this app does not call (it shows no feedback form): the form, its
// buttons and their images stay out, and what is wrapped is drawn as it is.
import * as React from 'react';

export class FeedbackFormProvider extends React.Component {
  render() {
    return this.props.children;
  }
}
