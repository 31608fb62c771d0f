import { Component } from '@angular/core';

@Component({ selector: 'page-modal', template: '' })
export class ModalPage {}
